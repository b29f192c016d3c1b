/*
 * Runs the snack bar queue, its host and the real view together under a fake clock. Messages enter
 * through the service read from the same container the host uses, and time is moved by `elapse`,
 * so auto-hide, the leaving animation and the next message follow each other as in the app.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { vi } from 'vitest';
import { Container, ContainerScope } from '../container';
import { WirnaTheme } from '../theme/theme';
import { SnackBarHost, snackBarView } from './snack_bar_host';
import { snackBarServiceProvider } from './snack_bar_service';

function renderHost() {
  const container = new Container();
  render(
    <ContainerScope container={container}>
      <ThemeProvider theme={WirnaTheme.light}>
        <SnackBarHost />
      </ThemeProvider>
    </ContainerScope>,
  );
  return container.read(snackBarServiceProvider);
}

/** Lets the clock run on in small steps, so React renders what each timer sets off. */
function elapse(ms: number) {
  // A single large jump would fire only timers already set; the next message's timer exists only
  // after React has rendered it, hence one `act` per 100 ms.
  for (let step = 0; step < ms; step += 100) {
    act(() => {
      vi.advanceTimersByTime(100);
    });
  }
}

describe('snack bars', () => {
  // The snack bar's code loads apart from the first screen; here it is in from the start.
  beforeAll(() => snackBarView.preload());
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows one message at a time, each for 4 s unless told otherwise', () => {
    const snackBars = renderHost();
    act(() => {
      snackBars.show('Pertama');
      snackBars.show('Kedua', { durationMs: 2000 });
      snackBars.show('Ketiga');
    });
    expect(screen.getByText('Pertama')).toBeInTheDocument();
    expect(screen.queryByText('Kedua')).not.toBeInTheDocument();

    elapse(3900);
    expect(screen.getByText('Pertama')).toBeInTheDocument();
    expect(screen.queryByText('Kedua')).not.toBeInTheDocument();

    // At 4900 ms the first message has timed out at 4000 and had time to animate out; only then
    // does `exited` bring in the second.
    elapse(1000);
    expect(screen.queryByText('Pertama')).not.toBeInTheDocument();
    expect(screen.getByText('Kedua')).toBeInTheDocument();

    // The extra second again covers the leaving animation, which the message's own duration does
    // not include.
    elapse(2000 + 1000);
    expect(screen.queryByText('Kedua')).not.toBeInTheDocument();
    expect(screen.getByText('Ketiga')).toBeInTheDocument();

    elapse(4000 + 1000);
    expect(screen.queryByText('Ketiga')).not.toBeInTheDocument();
    expect(snackBars.state.current).toBeNull();
  });

  it('lets the next message in early when the current one is hidden', () => {
    const snackBars = renderHost();
    act(() => {
      snackBars.show('Pertama');
      snackBars.show('Kedua');
    });
    // `hideCurrent` only sets `open` to false; the next message needs the exit callback, so the
    // clock must still run.
    act(() => snackBars.hideCurrent());
    elapse(1000);
    expect(screen.queryByText('Pertama')).not.toBeInTheDocument();
    expect(screen.getByText('Kedua')).toBeInTheDocument();
  });

  it('keeps a message for its host when it is queued before the host appears', () => {
    const container = new Container();
    // With nothing on screen, `show` makes the message current at once, and the host finds it in
    // the state on its first render.
    container.read(snackBarServiceProvider).show('Tersimpan');
    render(
      <ContainerScope container={container}>
        <SnackBarHost />
      </ContainerScope>,
    );
    expect(screen.getByText('Tersimpan')).toBeInTheDocument();
  });
});
