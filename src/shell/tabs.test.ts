import { testWebView } from '../testing/testWebView';
import { pagePosition } from './barEntries';
import { pageOrder, Tabs } from './tabs';

function tabs() {
  const createShop = jest.fn(() => testWebView().controller);
  const model = new Tabs({
    createHome: () => testWebView().controller,
    createShop,
  });
  return { model, createShop };
}

describe('Tabs', () => {
  it('starts on home with no shop web view', () => {
    expect(tabs().model.getSnapshot()).toEqual({ onScreen: 'home', shop: null });
  });

  it('makes the shop web view on the first visit only, and keeps it when home is on screen', () => {
    const { model, createShop } = tabs();
    model.show('shop');
    const shop = model.shop;
    model.show('home');
    model.show('shop');
    expect(createShop).toHaveBeenCalledTimes(1);
    expect(model.getSnapshot()).toEqual({ onScreen: 'shop', shop });
  });

  it('tells its listeners only when something changed', () => {
    const { model } = tabs();
    const listener = jest.fn();
    model.subscribe(listener);
    model.show('home');
    expect(listener).not.toHaveBeenCalled();
    model.show('shop');
    model.show('shop');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("stacks the pages in the bar's order of their entries", () => {
    expect(pageOrder.map(pagePosition)).toEqual(pageOrder.map((_page, index) => index));
  });
});
