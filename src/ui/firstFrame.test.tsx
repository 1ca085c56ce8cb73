import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AfterFirstFrame, FirstFrame } from './firstFrame';

describe('the first frame', () => {
  it('holds what comes after it for exactly one commit', () => {
    let commits = 0;
    const renderedAt: Record<string, number> = {};
    const Piece = ({ name }: { name: string }) => {
      renderedAt[name] ??= commits;
      return null;
    };
    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <FirstFrame>
          <Piece name="home page" />
          <AfterFirstFrame>
            <Piece name="bar" />
          </AfterFirstFrame>
        </FirstFrame>
      </Profiler>,
    );
    expect(renderedAt).toEqual({ 'home page': 0, bar: 1 });
  });

  it('draws everything at once for a part drawn outside the app', () => {
    const Piece = jest.fn(() => null);
    render(
      <AfterFirstFrame>
        <Piece />
      </AfterFirstFrame>,
    );
    expect(Piece).toHaveBeenCalled();
  });
});
