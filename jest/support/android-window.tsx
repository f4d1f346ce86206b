import { act, createContext, Component, type ReactNode } from 'react';

import { keyboardFor, phoneKeyboard } from './fake-keyboard';

// Modal and TextInput as React Native 0.86's Android code runs them, for the
// keyboard a field gets (ReactAndroid …/views/modal/ReactModalHostView.kt,
// …/views/textinput/ReactEditText.kt):
// - A Modal is a Dialog whose window is added with FLAG_NOT_FOCUSABLE;
//   show() attaches the content to it, then clearFlags makes it focusable.
//   The Dialog's OnShowListener reaches JS later as `onShow`; by then the
//   window has input focus.
// - A field asks for the keyboard only when it is focused programmatically
//   (requestFocusProgrammatically: requestFocus, then showSoftInput): on
//   attaching to its window with `autoFocus`, or on `focus()`. showSoftInput
//   does nothing for a window without input focus, so a field in a Modal
//   focused before the window is shown gets the caret and no keyboard.
//   clearFlags re-sends the window's settings without
//   SOFT_INPUT_IS_FORWARD_NAVIGATION, so Android does not open it later either.
// - `focus()` of a field that is focused already does nothing
//   (TextInputState.focusTextInput), so no second ask reaches showSoftInput.

interface FakeWindow {
  hasFocus: boolean;
}

/** The activity's own window, which has input focus while no Modal is shown. */
const ACTIVITY: FakeWindow = { hasFocus: true };
const WindowContext = createContext<FakeWindow>(ACTIVITY);

let focusedField: object | null = null;
const pending = new Set<ReturnType<typeof setTimeout>>();

/** A message from the UI thread: later, inside act as a rendered event is. */
function later(run: () => void): void {
  const timer = setTimeout(() => {
    pending.delete(timer);
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(run);
    else run();
  }, 0);
  pending.add(timer);
}

/** Between tests: no field focused, no message on its way. */
export function resetAndroidWindows(): void {
  for (const t of pending) clearTimeout(t);
  pending.clear();
  focusedField = null;
}

type BaseModalProps = { visible?: boolean; onShow?: () => void; children?: ReactNode };

/** Wraps the preset's Modal mock: its content lives in a window of its own. */
export function fakeModal<P extends BaseModalProps>(Base: React.ComponentType<P>) {
  return class Modal extends Component<P> {
    static displayName = 'Modal';
    private window: FakeWindow = { hasFocus: false };

    componentDidMount() {
      if (this.props.visible !== false) this.show();
    }

    componentDidUpdate(prev: P) {
      if (prev.visible === false && this.props.visible !== false) {
        this.window = { hasFocus: false };
        this.forceUpdate(() => this.show());
      }
    }

    componentWillUnmount() {
      this.window.hasFocus = false;
    }

    // The content's own mount effects (autoFocus) have run by now, while the window had no focus.
    private show() {
      const window = this.window;
      later(() => {
        if (window !== this.window) return;
        window.hasFocus = true;
        this.props.onShow?.();
      });
    }

    render() {
      if (this.props.visible === false) return null;
      return (
        <WindowContext.Provider value={this.window}>
          <Base {...this.props} />
        </WindowContext.Provider>
      );
    }
  };
}

type BaseInputProps = { autoFocus?: boolean; onFocus?: (e: unknown) => void; onBlur?: (e: unknown) => void };

/** Wraps the preset's TextInput mock with Android's programmatic focus. */
export function fakeTextInput<P extends BaseInputProps>(Base: new (props: P) => Component<P>) {
  class TextInput extends (Base as unknown as new (props: P) => Component<P>) {
    static contextType = WindowContext;

    componentDidMount() {
      if (this.props.autoFocus) this.focus();
    }

    componentWillUnmount() {
      if (focusedField === this) focusedField = null;
    }

    focus() {
      if (focusedField === this) return;
      focusedField = this;
      const asksKeyboard = (this.context as FakeWindow).hasFocus;
      later(() => {
        this.props.onFocus?.({ nativeEvent: { target: 0 } });
        if (asksKeyboard) keyboardFor(phoneKeyboard.imeHeight);
      });
    }

    blur() {
      if (focusedField !== this) return;
      focusedField = null;
      later(() => this.props.onBlur?.({ nativeEvent: { target: 0 } }));
    }

    isFocused() {
      return focusedField === this;
    }
  }
  return TextInput;
}
