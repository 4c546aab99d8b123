/*
 * Renders the problem list over an in-memory log and checks its order, its limit and the empty
 * case.
 */
import { render, screen } from '@testing-library/react-native';
import { MemoryLogger } from '@zestoria/platform/testing';

import { RecentProblems } from './RecentProblems';

describe('recent problems on the readiness page', () => {
  it('lists the newest few problems first, and nothing while there are none', () => {
    // Built from local date parts and shown in local hours, so 9:07 AM holds in any time zone.
    const log = new MemoryLogger(() => new Date(2026, 0, 5, 9, 7).getTime());
    const { rerender } = render(<RecentProblems log={log} />);
    expect(screen.queryByTestId('readiness.problems')).toBeNull();

    // Six entries against a limit of five: 6 comes first, 2 last, and 1 drops out.
    for (const n of [1, 2, 3, 4, 5, 6]) log.warn('audio.play', `failure ${n}`);
    rerender(<RecentProblems log={log} />);
    expect(screen.getByTestId('readiness.problems')).toHaveTextContent(/^Recent problems/);
    expect(screen.getByTestId('readiness.problem.0')).toHaveTextContent('9:07 AM  Soundfailure 6');
    expect(screen.getByTestId('readiness.problem.4')).toHaveTextContent('9:07 AM  Soundfailure 2');
    expect(screen.queryByTestId('readiness.problem.5')).toBeNull();
  });
});
