import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RootOverlays } from './my_app';
import { hideLoading, showLoading } from './widgets/common/loading_overlay';

describe('RootOverlays', () => {
  it('mounts the loading overlay once it is first shown, already showing', async () => {
    render(<RootOverlays />);
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => showLoading());
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    act(() => hideLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
