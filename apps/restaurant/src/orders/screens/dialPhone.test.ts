/*
 * Runs dialPhone against a fake launcher that records every number it is given and then returns or
 * throws a preset result. Messages meant for staff are collected in an array, so each case checks
 * both what was dialled and what was said.
 */
import { dialPhone } from './dialPhone';

describe('dialPhone', () => {
  // A boolean becomes the launcher's answer and an Error is thrown instead. The number is recorded
  // before the throw, so a failed attempt still shows up in dialled.
  const launcher = (result: boolean | Error) => {
    const dialled: string[] = [];
    return {
      dialled,
      dial: async (phone: string) => {
        dialled.push(phone);
        if (result instanceof Error) throw result;
        return result;
      },
    };
  };

  it('keeps only digits and "+" signs', async () => {
    const l = launcher(true);
    const messages: string[] = [];
    await dialPhone(l, '+92 (300) 123-4567', (t) => messages.push(t));
    expect(l.dialled).toEqual(['+923001234567']);
    expect(messages).toEqual([]);
  });

  it('does nothing for a phone without digits', async () => {
    const l = launcher(true);
    const messages: string[] = [];
    await dialPhone(l, ' - ', (t) => messages.push(t));
    expect(l.dialled).toEqual([]);
    expect(messages).toEqual([]);
  });

  it.each([false, new Error('no activity')])('says so when the dialer cannot open (%s)', async (result) => {
    const messages: string[] = [];
    await dialPhone(launcher(result), '03001234567', (t) => messages.push(t));
    expect(messages).toEqual(['Could not open the dialer']);
  });
});
