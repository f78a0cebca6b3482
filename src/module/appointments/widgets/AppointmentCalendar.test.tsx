/*
 * Checks that an error thrown by the calendar kit, either while drawing or from next(), ends in a
 * message with "Try again", and that the button brings the kit back. The FullCalendar component is
 * mocked and steered by flags in one shared object, which a test sets before rendering and
 * afterEach resets.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentCalendar, DRAW_FAILED_TEXT, type CalendarHandle } from './AppointmentCalendar';

// A stand-in for the calendar kit that fails on demand, while drawing or when told to step.
const kit = vi.hoisted(() => ({ failDraw: false, failStep: false, draws: 0 }));

// Vitest moves this call above the imports, so the kit object used in the factory comes from
// vi.hoisted, which is moved up too.
vi.mock('@fullcalendar/react', () => ({
  default: forwardRef(function Kit(_props, ref) {
    useImperativeHandle(ref, () => ({
      getApi: () => ({
        next: () => {
          if (kit.failStep) throw new RangeError('Maximum call stack size exceeded');
        },
        prev: () => {},
        changeView: () => {},
        getDate: () => new Date(2026, 11, 16),
        view: { type: 'timeGridWeek' },
      }),
    }));
    // Counted before the throw, so failed draws count as well.
    kit.draws += 1;
    if (kit.failDraw) throw new RangeError('Maximum call stack size exceeded');
    return <div data-testid="kit" />;
  }),
}));

afterEach(() => {
  Object.assign(kit, { failDraw: false, failStep: false, draws: 0 });
  vi.restoreAllMocks();
});

function renderCalendar() {
  const ref = createRef<CalendarHandle>();
  render(
    <AppointmentCalendar
      ref={ref}
      items={[]}
      view="week"
      displayDate={new Date(2026, 11, 16)}
      onTap={() => {}}
      onViewChanged={() => {}}
    />,
  );
  return ref;
}

describe('calendar kit failure', () => {
  it.each([
    ['while it draws', 'failDraw'],
    ['when told to step', 'failStep'],
  ] as const)('a failure %s shows the message and "Try again", which draws again', async (_when, flag) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    kit[flag] = true;
    const ref = renderCalendar();
    if (flag === 'failStep') {
      await screen.findByTestId('kit');
      // The error must not leave next(), or the test would stop here.
      ref.current!.next();
    }
    const face = await screen.findByRole('alert');
    expect(face).toHaveTextContent(DRAW_FAILED_TEXT);
    expect(screen.queryByTestId('kit')).toBeNull();

    // Cleared before the click, since the kit would otherwise fail again on the new draw.
    kit[flag] = false;
    const before = kit.draws;
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('kit')).toBeInTheDocument();
    expect(kit.draws).toBeGreaterThan(before);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
