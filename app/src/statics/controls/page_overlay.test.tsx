import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, openOverlayCount } from './overlay_stack';
import { PageOverlay } from './page_overlay';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Owner({ onDismiss }: { onDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <PageOverlay
      isOpen={open}
      onDidDismiss={() => {
        setOpen(false);
        onDismiss();
      }}
    >
      {open && <button onClick={() => setOpen(false)}>inside</button>}
    </PageOverlay>
  );
}

describe('PageOverlay', () => {
  it('joins the back stack while open, and the back action closes it', async () => {
    const dismissed = vi.fn();
    render(<Owner onDismiss={dismissed} />);
    expect(openOverlayCount()).toBe(1);
    await act(async () => {
      expect(await back()).toBe(true);
    });
    // Leaving, it still shows its content and is off the stack.
    expect(openOverlayCount()).toBe(0);
    expect(screen.getByText('inside')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(250));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('closed by its owner, keeps the content on screen until it has left', async () => {
    const dismissed = vi.fn();
    render(<Owner onDismiss={dismissed} />);
    act(() => screen.getByText('inside').click());
    expect(screen.getByText('inside')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(250));
    expect(screen.queryByText('inside')).toBeNull();
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('PageOverlay reopened while it leaves', () => {
  it('stays open', async () => {
    const dismissed = vi.fn();
    const view = render(
      <PageOverlay isOpen onDidDismiss={dismissed}>
        <p>inside</p>
      </PageOverlay>,
    );
    view.rerender(
      <PageOverlay isOpen={false} onDidDismiss={dismissed}>
        <p>inside</p>
      </PageOverlay>,
    );
    view.rerender(
      <PageOverlay isOpen onDidDismiss={dismissed}>
        <p>inside</p>
      </PageOverlay>,
    );
    await act(async () => vi.advanceTimersByTime(250));
    expect(dismissed).not.toHaveBeenCalled();
    expect(screen.getByText('inside')).toBeTruthy();
    expect(openOverlayCount()).toBe(1);
  });

  it('takes the focus inside, keeps Tab there, and gives it back when it closes', async () => {
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>opener</button>
          <PageOverlay isOpen={open} onDidDismiss={() => setOpen(false)}>
            <button>first</button>
            <button onClick={() => setOpen(false)}>last</button>
          </PageOverlay>
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByText('opener');
    opener.focus();
    await act(async () => opener.click());
    expect(document.activeElement).toBe(screen.getByText('first'));
    screen.getByText('last').focus();
    await act(async () => fireEvent.keyDown(screen.getByText('last'), { key: 'Tab' }));
    expect(document.activeElement).toBe(screen.getByText('first'));
    await act(async () => screen.getByText('last').click());
    await act(async () => vi.advanceTimersByTime(250));
    expect(document.activeElement).toBe(opener);
  });
});
