import type { _HomeScreenState } from '../pages/homeScreenState';
import type { _ShopScreenState } from '../pages/shopScreenState';
import { TransientMessages } from '../links/transientMessages';
import { createFakeFacilities } from '../testing/fakeFacilities';
import { _RootScreenState } from './rootScreenState';

interface FakeHost {
  canGoBack: jest.Mock<Promise<unknown>>;
  goBack: jest.Mock<Promise<void>>;
}

function fakeHost(canGoBack: unknown): FakeHost {
  return {
    canGoBack: jest.fn(() => Promise.resolve(canGoBack)),
    goBack: jest.fn(() => Promise.resolve()),
  };
}

function shell(index: 0 | 1, hosts: { home?: FakeHost; shop?: FakeHost }) {
  const state = new _RootScreenState({
    ...createFakeFacilities(),
    messages: new TransientMessages(),
  });
  state._shopOpened = index === 1;
  state._currentIndex = index;
  // The handles hold full page host states in the app; back handling uses only these two members.
  state._homeKey.publish((hosts.home ?? null) as _HomeScreenState | null);
  state._shopKey.publish((hosts.shop ?? null) as _ShopScreenState | null);
  return state;
}

describe('_handleSystemBack', () => {
  it.each`
    shown     | present  | canGoBack    | goesBack | indexAfter | answer
    ${'shop'} | ${false} | ${undefined} | ${false} | ${0}       | ${false}
    ${'shop'} | ${true}  | ${true}      | ${true}  | ${1}       | ${false}
    ${'shop'} | ${true}  | ${false}     | ${false} | ${0}       | ${false}
    ${'home'} | ${false} | ${undefined} | ${false} | ${0}       | ${true}
    ${'home'} | ${true}  | ${true}      | ${true}  | ${0}       | ${false}
    ${'home'} | ${true}  | ${false}     | ${false} | ${0}       | ${true}
    ${'home'} | ${true}  | ${'true'}    | ${false} | ${0}       | ${true}
    ${'shop'} | ${true}  | ${1}         | ${false} | ${0}       | ${false}
  `(
    '$shown page, host present $present, canGoBack $canGoBack: answers $answer',
    async ({ shown, present, canGoBack, goesBack, indexAfter, answer }) => {
      const host = present ? fakeHost(canGoBack) : undefined;
      const state = shell(shown === 'shop' ? 1 : 0, { [shown]: host });
      await expect(state._handleSystemBack()).resolves.toBe(answer);
      expect(state._currentIndex).toBe(indexAfter);
      expect(state._shopOpened).toBe(shown === 'shop');
      if (host) expect(host.goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
    },
  );

  it('goes back on the page host it asked, even after a tab switch during the wait', async () => {
    let answer: (value: boolean) => void = () => {};
    const shop = fakeHost(true);
    shop.canGoBack.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    const home = fakeHost(true);
    const state = shell(1, { shop, home });
    const pending = state._handleSystemBack();
    state._onTap(0);
    answer(true);
    await expect(pending).resolves.toBe(false);
    expect(shop.goBack).toHaveBeenCalledTimes(1);
    expect(home.goBack).not.toHaveBeenCalled();
  });

  it('walks from a shop without history to home, then by the home rules', async () => {
    const home = fakeHost(false);
    const state = shell(1, { shop: fakeHost(false), home });
    await expect(state._handleSystemBack()).resolves.toBe(false);
    expect(state._currentIndex).toBe(0);
    await expect(state._handleSystemBack()).resolves.toBe(true);
    expect(home.canGoBack).toHaveBeenCalledTimes(1);
  });

  it('passes a failing canGoBack on, also from the shop', async () => {
    const shop = fakeHost(true);
    shop.canGoBack.mockRejectedValue(new Error('engine gone'));
    await expect(shell(1, { shop })._handleSystemBack()).rejects.toThrow('engine gone');
  });
});

describe('tap dispatch', () => {
  it.each([2, 3, 4, 5, -1])('leaves the shown page as it is for position %i', (position) => {
    const state = shell(1, {});
    state._onTap(position);
    expect(state._currentIndex).toBe(1);
  });

  it('opens the shop for good on its first tap', () => {
    const state = shell(0, {});
    state._onTap(1);
    state._onTap(0);
    expect({ index: state._currentIndex, opened: state._shopOpened }).toEqual({
      index: 0,
      opened: true,
    });
  });
});
