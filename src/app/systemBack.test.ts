import { answerBackRequest } from './systemBack';

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('answerBackRequest', () => {
  it.each`
    outcome                                            | leaves
    ${() => Promise.resolve(true)}                     | ${true}
    ${() => Promise.resolve(false)}                    | ${false}
    ${() => Promise.reject(new Error('query failed'))} | ${true}
  `('takes the request at once and leaves: $leaves', async ({ outcome, leaves }) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const leaveApp = jest.fn();
    expect(answerBackRequest(outcome, leaveApp)).toBe(true);
    expect(leaveApp).not.toHaveBeenCalled();
    await settle();
    expect(leaveApp).toHaveBeenCalledTimes(leaves ? 1 : 0);
    error.mockRestore();
  });

  it('writes a failing handler to the diagnostic log', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    answerBackRequest(
      () => Promise.reject(new Error('query failed')),
      () => {},
    );
    await settle();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('system back'), expect.any(Error));
    error.mockRestore();
  });
});
