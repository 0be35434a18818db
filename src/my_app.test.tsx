import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RootOverlays } from './my_app';
import { hideLoading, showLoading } from './widgets/common/loading_overlay';

describe('RootOverlays', () => {
  it('mounts the loading overlay once it is first shown, already showing', async () => {
    render(<RootOverlays />);
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => showLoading());
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    // The host may still be subscribing after its lazy load: the hide reaches it all the same.
    act(() => hideLoading());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});
