/*
 * Exercises the code field at three levels: the input with its phase controller, the dialog that
 * verifies a code, and the promise-based call that opens the dialog in the overlay host. Time is
 * faked throughout, so each phase is checked on both sides of its limit in milliseconds. Layout
 * events are fired by hand because the test renderer measures nothing. The vibration double
 * records its calls in an array shared by the tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Observabil } from '@/core/observabil';
import { vibratiiFalse } from '@/platform/vibratie.node';

import { CampCod, cereCod, CodCtl, CodFaza, DialogCod } from './cod';
import { GazdaSuprapuneri, suprapuneri } from './gazde';

beforeEach(() => {
  jest.useFakeTimers();
  vibratiiFalse.reseteaza();
});
// Pending timers are dropped while the fake clock is still installed; after the switch to real
// timers they could no longer be reached.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * For steps that depend on timers alone; a flow that awaits promises needs `treciAsync`.
 */
const treci = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/** Lets the awaited steps of an async flow run between timer steps. */
const treciAsync = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A second, empty turn lets promise continuations released by the timers run and their state
  // updates land before the next assertion.
  await act(async () => {});
};

/**
 * Mounts the field with its own text and controller. `laComplet` is a fresh mock on each call, as
 * default arguments are evaluated anew.
 */
function randeaza(text = '', laComplet = jest.fn()) {
  const controler = new Observabil(text);
  const ctl = new CodCtl();
  render(<CampCod controler={controler} ctl={ctl} laComplet={laComplet} testID="cod" />);
  // Gives the field a width of 360, which it would not otherwise receive in a test.
  fireEvent(screen.getByTestId('cod'), 'layout', {
    nativeEvent: { layout: { width: 360, height: 132, x: 0, y: 0 } },
  });
  return { controler, ctl, laComplet, input: screen.getByTestId('cod-input') };
}

describe('CampCod input', () => {
  it('keeps digits only, cut to n, and completes at once on a long paste', () => {
    const { controler, laComplet, input } = randeaza();
    // Letters and the dash go, the digits keep their order: 'a1b-2' becomes '12'.
    fireEvent.changeText(input, 'a1b-2');
    expect(controler.valoare).toBe('12');
    expect(screen.getByTestId('cod-input').props.value).toBe('12');
    // Eight digits once the blanks are gone, of which the first six stay. The text jumps from two
    // digits to six, yet completion is reported once.
    fireEvent.changeText(input, '12 34 56 78');
    expect(controler.valoare).toBe('123456');
    expect(laComplet).toHaveBeenCalledTimes(1);
    expect(laComplet).toHaveBeenCalledWith('123456');
    // A seventh digit is refused and does not complete again.
    fireEvent.changeText(input, '1234567');
    expect(controler.valoare).toBe('123456');
    expect(laComplet).toHaveBeenCalledTimes(1);
  });

  it('completes once per arrival at n digits', () => {
    // Starts one digit short, so the next change is an arrival at six.
    const { laComplet, input } = randeaza('12345');
    fireEvent.changeText(input, '123456');
    fireEvent.changeText(input, '123456');
    expect(laComplet).toHaveBeenCalledTimes(1);
    // Dropping to five digits arms completion again without reporting anything; the sixth digit
    // then counts as a new arrival.
    fireEvent.changeText(input, '12345');
    expect(laComplet).toHaveBeenCalledTimes(1);
    fireEvent.changeText(input, '123459');
    expect(laComplet).toHaveBeenCalledTimes(2);
    expect(laComplet).toHaveBeenLastCalledWith('123459');
  });

  it('asks for the numeric keyboard with the one-time-code hint and keeps the caret after the last digit', () => {
    const { input } = randeaza('123');
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.textContentType).toBe('oneTimeCode');
    // Either hint is accepted, since the name of the one-time-code value differs between
    // platforms.
    expect(['sms-otp', 'one-time-code']).toContain(input.props.autoComplete);
    expect(input.props.selection).toEqual({ start: 3, end: 3 });
    expect(input.props.caretHidden).toBe(true);
    // Tries to select the first two digits; the selection must stay pinned at the end, 3 to 3.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 2 } } });
    expect(screen.getByTestId('cod-input').props.selection).toEqual({ start: 3, end: 3 });
  });

  it('shows the digits and, when focused, the caret in the next cell', () => {
    const { input } = randeaza('42');
    fireEvent(input, 'focus');
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getAllByTestId('cursor-cod')).toHaveLength(1);
    // The caret belongs to focus: the digits alone do not bring it up.
    fireEvent(input, 'blur');
    expect(screen.queryByTestId('cursor-cod')).toBeNull();
  });
});

describe('CampCod phases', () => {
  it('CodCtl.succes() completes 1350 ms after the phase change', async () => {
    const ctl = new CodCtl();
    const faze: CodFaza[] = [];
    // The phase is read inside the listener, which shows that it is already set when listeners are
    // told.
    ctl.asculta(() => faze.push(ctl.faza));
    let gata = false;
    // Not awaited: the promise settles only once the fake clock moves.
    void ctl.succes().then(() => {
      gata = true;
    });
    expect(faze).toEqual([CodFaza.succes]);
    // One millisecond short of the 1350, so the flag must still be false; the next step lands
    // exactly on it.
    await treciAsync(1349);
    expect(gata).toBe(false);
    await treciAsync(1);
    expect(gata).toBe(true);
  });

  // Unlike a value that reports only changes, setting the same phase twice counts as two events.
  it('tells its listeners of the same phase again', () => {
    const ctl = new CodCtl();
    const f = jest.fn();
    ctl.asculta(f);
    ctl.scrie();
    ctl.scrie();
    expect(f).toHaveBeenCalledTimes(2);
  });

  it('checking disables the input and fills the ring to 90; success takes it to 100, then the check', () => {
    const { ctl, input } = randeaza('123456');
    act(() => ctl.verifica());
    expect(screen.getByTestId('cod-input').props.editable).toBe(false);
    treci(200);
    expect(screen.getByTestId('inel-cod')).toBeTruthy();
    // Long past the time the ring needs; without a result it waits at 90 and does not reach 100.
    treci(3000);
    expect(screen.getByTestId('procent-cod')).toHaveTextContent('90');
    act(() => {
      void ctl.succes();
    });
    // The vibration comes with the phase change itself, before any time has passed.
    expect(vibratiiFalse.apeluri).toEqual(['mediu']);
    expect(input.props.editable).toBe(false);
    treci(250);
    // Either figure passes, as the ring is at the very end of its run 250 ms after the success.
    expect(screen.getByTestId('procent-cod')).toHaveTextContent(/^(99|100)$/);
    treci(100);
    // At 350 ms the percentage is gone and the word has not yet come; both sides of this gap are
    // checked.
    expect(screen.queryByTestId('procent-cod')).toBeNull();
    expect(screen.queryByText('Verificat')).toBeNull();
    treci(1000);
    expect(screen.getByTestId('bifa-cod')).toBeTruthy();
    expect(screen.getByText('Verificat')).toBeTruthy();
  });

  it('a rejection brings the cells back red, shakes, then empties and refocuses the input', () => {
    const { ctl, controler } = randeaza('123456');
    act(() => ctl.verifica());
    treci(800);
    act(() => ctl.esec());
    // The input opens again at once, while the vibration waits for the cells to return.
    expect(screen.getByTestId('cod-input').props.editable).toBe(true);
    expect(vibratiiFalse.apeluri).toEqual([]);
    treci(730);
    expect(vibratiiFalse.apeluri).toEqual(['puternic']);
    expect(screen.queryByTestId('inel-cod')).toBeNull();
    // The rejected digits are still there 730 ms after the rejection; they go only with the end of
    // the shake, checked at 1180 ms.
    expect(controler.valoare).toBe('123456');
    treci(450);
    expect(controler.valoare).toBe('');
    // A cell's style may be one object or an array, so it is wrapped into a flat list and the
    // first entry with a border colour is taken.
    const chenar = (i: number) => screen.getByTestId(`celula-${i}`).props.style;
    const culoare = (i: number) =>
      ([] as Record<string, unknown>[]).concat(chenar(i)).find((s) => s?.borderColor)?.borderColor;
    expect(culoare(0)).toBe(culoare(5));
    // Accepts the red as hex or as channels, so the check does not depend on how the colour is
    // written.
    expect(culoare(0)).toMatch(/F87171|248, 113, 113/i);
    // The first digit typed turns the red off.
    fireEvent.changeText(screen.getByTestId('cod-input'), '7');
    expect(culoare(0)).not.toMatch(/F87171|248, 113, 113/i);
  });

  it('a shake that a new phase interrupts does not empty the input', () => {
    const { ctl, controler } = randeaza('123456');
    act(() => ctl.verifica());
    treci(800);
    act(() => ctl.esec());
    // Past the 730 ms at which the vibration is seen in the test above, and short of the 1180 ms
    // at which the field is empty.
    treci(800);
    act(() => ctl.scrie());
    // Far enough for the interrupted shake to have emptied the field, had it still been in force.
    treci(1000);
    expect(controler.valoare).toBe('123456');
  });
});

describe('DialogCod', () => {
  // `verifica` answers null for an accepted code and a message for a rejected one.
  function deschide(verifica: (cod: string) => Promise<string | null>) {
    const inchide = jest.fn();
    render(
      <DialogCod
        titlu="Confirmă e-mailul"
        text="Ți-am trimis un cod."
        verifica={verifica}
        inchide={inchide}
      />,
    );
    fireEvent(screen.getByTestId('cod-dialog'), 'layout', {
      nativeEvent: { layout: { width: 340, height: 132, x: 0, y: 0 } },
    });
    return { inchide, input: screen.getByTestId('cod-dialog-input') };
  }
  // A function, not a stored element, so each use looks the button up in the current tree.
  const renunta = () => screen.getByRole('button', { name: 'Renunță' });

  it('keeps checking at least 750 ms, then holds the success 1350 ms and closes with true', async () => {
    // Resolves at once, so all the time spent checking comes from the dialog's own minimum.
    const verifica = jest.fn(async () => null);
    const { inchide, input } = deschide(verifica);
    expect(renunta()).not.toBeDisabled();
    fireEvent.changeText(input, '654321');
    await act(async () => {});
    expect(verifica).toHaveBeenCalledWith('654321');
    expect(renunta()).toBeDisabled();
    // Ten milliseconds under the minimum of 750: the ring is still up and nothing has vibrated.
    // The next 20 ms cross it.
    await treciAsync(740);
    expect(screen.getByTestId('procent-cod')).toBeTruthy();
    expect(vibratiiFalse.apeluri).toEqual([]);
    await treciAsync(20);
    expect(vibratiiFalse.apeluri).toEqual(['mediu']);
    expect(renunta()).toBeDisabled();
    // The hold is counted from the success, not from the typing, so after 2060 ms in all the
    // dialog is still open; 60 ms more close it.
    await treciAsync(1300);
    expect(inchide).not.toHaveBeenCalled();
    await treciAsync(60);
    expect(inchide).toHaveBeenCalledWith(true);
  });

  it('a rejection shows the message and lets the user cancel', async () => {
    const { inchide, input } = deschide(async () => 'Cod greșit.');
    fireEvent.changeText(input, '111111');
    // The answer came at once, but the message is looked for only after the minimum checking time.
    await treciAsync(760);
    expect(screen.getByText('Cod greșit.')).toBeTruthy();
    expect(renunta()).not.toBeDisabled();
    fireEvent.press(renunta());
    expect(inchide).toHaveBeenCalledWith(false);
  });

  it('a verification that throws is a rejection with the text of the error; a second complete code while busy is ignored', async () => {
    // Keeps the promise's reject function, so the test decides when the verification fails.
    let respinge: (e: unknown) => void = () => {};
    const verifica = jest.fn(
      () =>
        new Promise<string | null>((_, r) => {
          respinge = r;
        }),
    );
    const { input } = deschide(verifica);
    fireEvent.changeText(input, '222222');
    await act(async () => {});
    // Removing a digit and typing another would normally complete the code a second time; here the
    // first verification is still pending.
    fireEvent.changeText(input, '22222');
    fireEvent.changeText(input, '222223');
    expect(verifica).toHaveBeenCalledTimes(1);
    // Well past the 750 ms minimum, so the error is shown as soon as the promise rejects, with no
    // further wait.
    await treciAsync(2000);
    await act(async () => respinge(new Error('nu merge')));
    await act(async () => {});
    // The whole string form of the error is shown, including its 'Error: ' prefix.
    expect(screen.getByText('Error: nu merge')).toBeTruthy();
  });
});

describe('cereCod', () => {
  const deschide = (verifica: (cod: string) => Promise<string | null>) => {
    render(<GazdaSuprapuneri />);
    // Stays undefined until the call answers, which tells "not answered yet" apart from false.
    let rezultat: boolean | undefined;
    act(() => {
      void cereCod('Confirmă telefonul', 'Introdu codul primit prin SMS.', verifica).then((r) => {
        rezultat = r;
      });
    });
    fireEvent(screen.getByTestId('cod-dialog'), 'layout', {
      nativeEvent: { layout: { width: 340, height: 132, x: 0, y: 0 } },
    });
    return { rezultat: () => rezultat };
  };

  it('answers true after an accepted code, once the success was seen', async () => {
    const { rezultat } = deschide(async () => null);
    expect(screen.getByText('Confirmă telefonul')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('cod-dialog-input'), '123456');
    await treciAsync(750);
    // A step of its own: the hold's timer is set only after the awaited minimum has resolved, so a
    // single long jump would not count it from the right moment.
    await treciAsync(1349);
    expect(rezultat()).toBeUndefined();
    await treciAsync(1);
    expect(rezultat()).toBe(true);
    // The answer comes first; the dialog's disappearance is checked 300 ms later.
    await treciAsync(300);
    expect(screen.queryByText('Confirmă telefonul')).toBeNull();
  });

  it('a tap outside leaves it open; the back button closes it with false, also while checking', async () => {
    // A verification that never settles keeps the dialog in its checking phase for the rest of the
    // test.
    const { rezultat } = deschide(() => new Promise<string | null>(() => {}));
    fireEvent.press(screen.getByTestId('bariera-cod'));
    // Time enough for a closing to show, had the tap outside caused one.
    await treciAsync(500);
    expect(screen.getByText('Confirmă telefonul')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('cod-dialog-input'), '123456');
    await treciAsync(100);
    act(() => {
      // Closes through the overlay list instead of the dialog's own button, which is disabled
      // while a code is being checked.
      suprapuneri.inchideSus();
    });
    await treciAsync(300);
    // Closing in the middle of a check still settles the promise, so the caller is not left
    // waiting.
    expect(rezultat()).toBe(false);
    expect(screen.queryByText('Confirmă telefonul')).toBeNull();
  });
});
