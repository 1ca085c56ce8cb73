import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { AfterFirstFrame, FirstFrame } from './firstFrame';

describe('the first frame', () => {
  it('holds what comes after it for exactly one commit', () => {
    let commits = 0;
    const renderedAt: Record<string, number> = {};
    const Part = ({ name }: { name: string }) => {
      renderedAt[name] ??= commits;
      return null;
    };
    render(
      <Profiler id="app" onRender={() => (commits += 1)}>
        <FirstFrame>
          <Part name="home page" />
          <AfterFirstFrame>
            <Part name="bar" />
          </AfterFirstFrame>
        </FirstFrame>
      </Profiler>,
    );
    expect(renderedAt).toEqual({ 'home page': 0, bar: 1 });
  });

  it('draws everything at once for a part drawn outside the app', () => {
    const Part = jest.fn(() => null);
    render(
      <AfterFirstFrame>
        <Part />
      </AfterFirstFrame>,
    );
    expect(Part).toHaveBeenCalled();
  });
});
