/**
 * The phone's pickers in tests: a stand-in for the picker library's Android call that behaves as the
 * library does (its checks of the arguments, which callback each outcome reaches and with what), and
 * that the test answers as the user would: a day or a time chosen, the dialog dismissed, or a failure.
 */
import type { AndroidNativeProps } from '@react-native-community/datetimepicker';

import {
  type ApiSelectorAndroid,
  type OptiuniSelectorNativ,
  deschideSelectorCu,
} from './selector_timp_tipuri';

export type { OptiuniSelectorNativ } from './selector_timp_tipuri';

interface Deschis {
  props: AndroidNativeProps;
  /** The native call's answer, as the library reads it. */
  raspunde(r: { action: string; timestamp?: number; utcOffset?: number } | Error): void;
}

const UTC_OFFSET = () => -new Date().getTimezoneOffset();

function invariant(c: unknown, mesaj: string): asserts c {
  if (!c) throw new Error(`Invariant Violation: ${mesaj}`);
}

/** The library's `DateTimePickerAndroid.open`, down to the native dialog, which the test plays. */
export class SelectorAndroidFals implements ApiSelectorAndroid {
  /** Dialogs shown and not yet answered, oldest first. */
  deschise: Deschis[] = [];
  /** What the library would have warned about. */
  avertismente: string[] = [];
  private _avertizatOnChange = false;

  open(props: AndroidNativeProps): void {
    const { mode = 'date', display, value, minimumDate, maximumDate, design } = props;
    invariant(value, 'A date or time must be specified as `value` prop');
    invariant(value instanceof Date, '`value` prop must be an instance of Date object');
    invariant(
      props.timeZoneName == null ||
        (props as { timeZoneOffsetInMinutes?: number }).timeZoneOffsetInMinutes == null,
      '`timeZoneName` and `timeZoneOffsetInMinutes` cannot be specified at the same time',
    );
    if (minimumDate && maximumDate) {
      invariant(minimumDate <= maximumDate, 'DateTimePicker: minimumDate is after maximumDate.');
    }
    if (design !== 'material') {
      for (const k of ['initialInputMode', 'title', 'fullscreen'] as const) {
        if (props[k] !== undefined) this.avertismente.push(`${k} prop is not supported in default pickers.`);
      }
    }
    invariant(
      !(display === 'calendar' && mode === 'time') && !(display === 'clock' && mode === 'date'),
      `display: ${display} and mode: ${mode} cannot be used together.`,
    );
    // the library warns once for the whole process
    if (props.onChange && !this._avertizatOnChange) {
      this._avertizatOnChange = true;
      this.avertismente.push('DateTimePicker: `onChange` is deprecated.');
    }
    const d: Deschis = {
      props,
      raspunde: (r) => {
        this.deschise = this.deschise.filter((x) => x !== d);
        if (r instanceof Error) {
          props.onError?.(r);
          return;
        }
        if (r.action === 'dateSetAction' || r.action === 'timeSetAction') {
          const data = new Date(r.timestamp ?? value.getTime());
          const nativeEvent = { timestamp: data.getTime(), utcOffset: r.utcOffset ?? UTC_OFFSET() };
          if (props.onValueChange) props.onValueChange({ nativeEvent }, data);
          else props.onChange?.({ type: 'set', nativeEvent }, data);
        } else if (props.onDismiss) {
          props.onDismiss();
        } else {
          props.onChange?.(
            { type: 'dismissed', nativeEvent: { timestamp: value.getTime(), utcOffset: UTC_OFFSET() } },
            value,
          );
        }
      },
    };
    this.deschise.push(d);
  }

  /** The dialog now on top; throws when none is open. */
  get ultimul(): Deschis {
    const d = this.deschise[this.deschise.length - 1];
    if (!d) throw new Error('niciun selector deschis');
    return d;
  }

  /**
   * The user picks a day: the native dialog keeps the time of day of the value it was given, and it does
   * not let a day outside the bounds be picked (one asked for is held at the nearer bound).
   */
  alegeZi(an: number, luna: number, zi: number): void {
    const { props } = this.ultimul;
    if ((props.mode ?? 'date') !== 'date') throw new Error('selectorul deschis nu este de dată');
    const d = new Date(props.value.getTime());
    d.setFullYear(an, luna, zi);
    let t = d.getTime();
    if (props.minimumDate && t < props.minimumDate.getTime()) t = props.minimumDate.getTime();
    if (props.maximumDate && t > props.maximumDate.getTime()) t = props.maximumDate.getTime();
    this.ultimul.raspunde({ action: 'dateSetAction', timestamp: t, utcOffset: UTC_OFFSET() });
  }

  /** The user picks a time: the value's day at that hour and minute, seconds zero. */
  alegeOra(ore: number, minute: number): void {
    const { props } = this.ultimul;
    if (props.mode !== 'time') throw new Error('selectorul deschis nu este de oră');
    const d = new Date(props.value.getTime());
    d.setHours(ore, minute, 0, 0);
    this.ultimul.raspunde({ action: 'timeSetAction', timestamp: d.getTime(), utcOffset: UTC_OFFSET() });
  }

  /** The user closes the dialog (back, a tap outside, the negative button). */
  renunta(): void {
    this.ultimul.raspunde({ action: 'dismissedAction' });
  }

  /** The native side fails (no activity to show it on, say). */
  esueaza(e = new Error('Tried to open a DatePicker dialog while not attached to an Activity')): void {
    this.ultimul.raspunde(e);
  }

  reseteaza(): void {
    this.deschise = [];
    this.avertismente = [];
    this._avertizatOnChange = false;
  }
}

export const selectorFals = new SelectorAndroidFals();

export const selectorNativDisponibil = true;

export function deschideSelectorNativ(o: OptiuniSelectorNativ): Promise<Date | null> {
  return deschideSelectorCu(selectorFals, o);
}
