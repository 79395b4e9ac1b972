import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BackHandler, Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';

import { AppColors } from '@/core/constants/colors';

/** Where a dialog sits: centred, or as a side panel along the leading edge (the main menu). */
export type DialogPlacement = 'centre' | 'start';

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** Whether the system back button closes it; as a tap outside unless told. */
  backDismissible?: boolean;
  placement?: DialogPlacement;
  /** The id (nativeID) of the text that names the dialog for assistive technology. */
  labelledBy?: string;
  /** The dialog's name where no text shown in it names it. */
  label?: string;
}

/** An open dialog: its result, and `close`, which removes this dialog only. */
export interface DialogHandle<T> {
  result: Promise<T | undefined>;
  close(value?: T): void;
}

interface DialogEntry {
  id: number;
  render: (close: (value?: unknown) => void) => ReactNode;
  barrierDismissible: boolean;
  backDismissible: boolean;
  placement: DialogPlacement;
  labelledBy?: string;
  label?: string;
  resolve: (value: unknown) => void;
}

class DialogController {
  private entries: DialogEntry[] = [];
  private listeners = new Set<() => void>();
  private nextId = 1;

  show<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.open(render, options).result;
  }

  /** Opens a dialog and gives the way to close this one, whatever has opened over it since. */
  open<T>(
    render: (close: (value?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): DialogHandle<T> {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: DialogEntry = {
        id,
        render: (close) => render(close as (value?: T) => void),
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? options.barrierDismissible ?? true,
        placement: options.placement ?? 'centre',
        labelledBy: options.labelledBy,
        label: options.label,
        resolve: resolve as (value: unknown) => void,
      };
      this.entries = [...this.entries, entry];
      this.changed();
    });
    return { result, close: (value) => this.close(id, value) };
  }

  hasOpenDialog(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the top dialog with a value, as a dialog's own buttons do. */
  closeTop(value?: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) this.close(top.id, value);
  }

  /** Closes every open dialog, top first, each without a value. */
  closeAll(): void {
    for (const entry of [...this.entries].reverse()) this.close(entry.id);
  }

  /** Tests only: forget every open dialog without answering, so no earlier flow resumes. */
  reset(): void {
    this.entries = [];
    this.changed();
  }

  close(id: number, value?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((candidate) => candidate.id !== id);
    this.changed();
    entry.resolve(value);
  }

  snapshot = () => this.entries;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

export const dialogController = new DialogController();

/**
 * Opens a modal dialog; resolves with the value it closes with (undefined when dismissed by a tap
 * outside or the back button, where the dialog allows that).
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogController.show(render, options);
}

/** As `showDialog`, for a flow that closes the dialog itself rather than popping the top one. */
export function openDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options?: DialogOptions,
): DialogHandle<T> {
  return dialogController.open(render, options);
}

/** The dismiss rule of the dialog being drawn, for a UI-kit dialog that has its own outside area. */
export interface DialogEntryScope {
  barrierDismissible: boolean;
  /** Closes this dialog without a value, as a tap outside does. */
  dismiss: () => void;
}

const DialogEntryContext = createContext<DialogEntryScope | null>(null);

export function useDialogEntry(): DialogEntryScope {
  const scope = useContext(DialogEntryContext);
  if (!scope) throw new Error('useDialogEntry must be used inside a dialog opened by showDialog');
  return scope;
}

/** A key press as react-native-web hands it to a view; no such event on the device. */
interface KeyPress {
  key: string;
  shiftKey?: boolean;
  target?: unknown;
  preventDefault(): void;
}

const tabbableSelector =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** The keyboard stops inside a dialog, in document order (web only). */
function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );
}

const controlSelector = 'button, [role="button"], a, [role="link"], input, textarea';

/**
 * The element that names a dialog opened without a name of its own: its first heading, else its
 * first text outside its buttons (an alert's question, say). Web only.
 */
function dialogTitleElement(container: HTMLElement): HTMLElement | null {
  const heading = container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading) return heading;
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (node.textContent?.trim() && parent && !parent.closest(controlSelector)) return parent;
  }
  return null;
}

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const layer = useRef<View>(null);

  // Web: a dialog is named; one opened without a label takes its title's (or question's) text.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (entry.label !== undefined || entry.labelledBy !== undefined) return;
    const container = layer.current as unknown as HTMLElement | null;
    const title = container ? dialogTitleElement(container) : null;
    if (!container || !title) return;
    if (!title.id) title.id = `dialog-title-${entry.id}`;
    container.setAttribute('aria-labelledby', title.id);
  }, [entry]);

  // Web: focus moves into the dialog as it opens and back to the opener when it closes.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const container = layer.current as unknown as HTMLElement | null;
    const opener = document.activeElement;
    if (container) (tabbables(container)[0] ?? container).focus();
    return () => {
      const focused = document.activeElement;
      const focusWasInside = !focused || focused === document.body || container?.contains(focused);
      if (focusWasInside && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  const onKeyDown = (event: KeyPress) => {
    if (!isTop) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      if (entry.backDismissible) dialogController.close(entry.id);
      return;
    }
    if (event.key !== 'Tab' || typeof document === 'undefined') return;
    // Tab and Shift+Tab wrap round inside the dialog rather than reach the screen behind it.
    const container = layer.current as unknown as HTMLElement | null;
    if (!container) return;
    const stops = tabbables(container);
    const first = stops[0];
    const last = stops[stops.length - 1];
    const focused = document.activeElement;
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && (focused === first || focused === container)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && focused === last) {
      event.preventDefault();
      first.focus();
    }
  };

  // react-native-web hands key presses to views; the device's views take no such prop.
  const keyProps = { onKeyDown } as unknown as ViewProps;
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      accessibilityViewIsModal
      role="dialog"
      aria-modal
      aria-labelledby={entry.labelledBy}
      aria-label={entry.label}
      tabIndex={-1}
      testID="dialog-layer"
      {...keyProps}
    >
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        focusable={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={() => entry.barrierDismissible && dialogController.close(entry.id)}
      />
      <View
        style={entry.placement === 'start' ? styles.start : styles.centre}
        pointerEvents="box-none"
      >
        <DialogEntryContext.Provider
          value={{
            barrierDismissible: entry.barrierDismissible,
            dismiss: () => dialogController.close(entry.id),
          }}
        >
          {entry.render((value) => dialogController.close(entry.id, value))}
        </DialogEntryContext.Provider>
      </View>
    </View>
  );
}

export function DialogHost() {
  const entries = useSyncExternalStore(dialogController.subscribe, dialogController.snapshot);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = entries[entries.length - 1];
      if (!top) return false;
      if (top.backDismissible) dialogController.close(top.id);
      return true; // a dialog is open: the back press never reaches the screen below
    });
    return () => subscription.remove();
  }, [entries]);

  return (
    <>
      {entries.map((entry, index) => (
        <DialogLayer key={entry.id} entry={entry} isTop={index === entries.length - 1} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: AppColors.black54 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  start: { flex: 1, alignItems: 'flex-start', justifyContent: 'flex-start' },
});
