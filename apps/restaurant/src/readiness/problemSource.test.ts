/*
 * Pins the wording for known sources, unknown dotted ones, and names without a dot, which pass
 * unchanged.
 */
import { problemSource } from './problemSource';

test.each([
  ['wakeLock.setOn', 'Keeping the screen on'],
  ['audio.play', 'Sound'],
  ['notifications.post', 'Notifications'],
  ['somethingNew.call', 'The phone'],
  ['Order board', 'Order board'],
])('%s is told as "%s"', (source, words) => {
  expect(problemSource(source)).toBe(words);
});
