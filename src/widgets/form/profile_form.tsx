/**
 * The form that holds the fields of a profile page or an onboarding step.
 *
 *   const form = useRef<ProfileFormHandle>(null);
 *   <ProfileForm ref={form}>{fields}</ProfileForm>
 *   if (form.current?.validate()) form.current.save();
 *
 * - `ProfileFormHandle.validate()`: asks every field to run its check and show its error state
 *   (none is skipped after a failure, so each shows where it stands); true only when all passed.
 * - `ProfileFormHandle.save()`: asks every field to hand its value over (its onSaved), in the
 *   order the fields joined the form. It does not validate; callers validate first.
 * - A field joins the nearest form with `const anchor = useFormField({ validate, save })`.
 *   `validate` runs the field's check, updates what it shows and answers whether it passed; `save`
 *   is optional. The form always calls the callbacks of the field's latest render, so they may
 *   read its state. Outside a form the hook does nothing, and the field still works on its own.
 *   The field puts `anchor` on its outermost view (`FieldLook` takes it), which tells the form
 *   where the field is.
 * - `FormScrollView`: the page's ScrollView. A form inside it that refuses (`validate()` false)
 *   scrolls it to the topmost refused field, unless that field is in view already (above the
 *   page's floating bar), so the field the candidate must mend is on screen.
 */
import {
  createContext,
  type ReactNode,
  type Ref,
  type RefObject,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type HostInstance, ScrollView, type ScrollViewProps, type View } from 'react-native';

import { h } from '@/core/utilities/scale';
import { useFloatingBarHeight } from '@/widgets/floating_bar';

export interface ProfileFormHandle {
  validate(): boolean;
  save(): void;
}

export interface FormFieldCallbacks {
  /** Runs the check, shows the error state (or clears it) and tells whether the field passed. */
  validate(): boolean;
  /** Hands the field's value to the page. */
  save?(): void;
}

interface JoinedField {
  callbacks: { current: FormFieldCallbacks };
  anchor: RefObject<View | null>;
}

interface FormRegistry extends ProfileFormHandle {
  join(field: JoinedField): () => void;
  /** The scroll view the form lies in, if any. */
  scrollsIn(scroll: FormScroll | undefined): void;
}

/** What a form asks of the scroll view around it. */
interface FormScroll {
  bringIntoView(anchors: readonly View[]): void;
}

const FormContext = createContext<FormRegistry | undefined>(undefined);
const FormScrollContext = createContext<FormScroll | undefined>(undefined);

function makeRegistry(): FormRegistry {
  // A set keeps the order in which the fields joined, which is their order on the page.
  const fields = new Set<JoinedField>();
  let scroll: FormScroll | undefined;
  return {
    scrollsIn(around) {
      scroll = around;
    },
    join(field) {
      fields.add(field);
      return () => void fields.delete(field);
    },
    validate() {
      let valid = true;
      const refused: View[] = [];
      for (const field of [...fields]) {
        if (field.callbacks.current.validate()) continue;
        valid = false;
        if (field.anchor.current) refused.push(field.anchor.current);
      }
      if (refused.length > 0) scroll?.bringIntoView(refused);
      return valid;
    },
    save() {
      for (const field of [...fields]) field.callbacks.current.save?.();
    },
  };
}

export function ProfileForm({
  ref,
  children,
}: {
  ref?: Ref<ProfileFormHandle>;
  children: ReactNode;
}) {
  const [registry] = useState(makeRegistry);
  const scroll = useContext(FormScrollContext);
  useLayoutEffect(() => registry.scrollsIn(scroll), [registry, scroll]);
  useImperativeHandle(
    ref,
    () => ({ validate: () => registry.validate(), save: () => registry.save() }),
    [registry],
  );
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

export function useFormField(
  callbacks: FormFieldCallbacks,
  /** Where the field lies, when its outermost view belongs to a component around it. */
  outerAnchor?: RefObject<View | null>,
): RefObject<View | null> {
  const registry = useContext(FormContext);
  const latest = useRef(callbacks);
  const ownAnchor = useRef<View>(null);
  const anchor = outerAnchor ?? ownAnchor;
  // Kept fresh after every render, before anything outside the render can call the form.
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useLayoutEffect(() => registry?.join({ callbacks: latest, anchor }), [registry, anchor]);
  return anchor;
}

/** Room left above a field scrolled to, for the title over it. */
export const fieldTopMargin = () => h(64);

interface Place {
  y: number;
  height: number;
}

/** How long a measurement may take; a view gone meanwhile is never answered for. */
const measureWaitMs = 500;

/** Where `anchor` lies in the scroll view's content; undefined when it cannot be measured. */
function placeOf(anchor: View, content: HostInstance | null): Promise<Place | undefined> {
  if (!content) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), measureWaitMs);
    const answer = (place: Place | undefined) => {
      clearTimeout(timer);
      resolve(place);
    };
    anchor.measureLayout(
      content,
      (_x, y, _width, height) => answer({ y, height }),
      () => answer(undefined),
    );
  });
}

export function FormScrollView({ onLayout, onScroll, children, ...props }: ScrollViewProps) {
  const scrollView = useRef<ScrollView>(null);
  // What is in view: the scroll offset and the height, less the floating bar over its foot.
  const viewport = useRef({ offset: 0, height: 0, covered: 0 });
  const covered = useFloatingBarHeight();
  useLayoutEffect(() => {
    viewport.current.covered = covered;
  }, [covered]);
  const [scroll] = useState<FormScroll>(() => ({
    bringIntoView(anchors) {
      // Not in the types, but in both React Native and its web version: the content's view.
      const content =
        (
          scrollView.current as { getInnerViewRef?: () => HostInstance | null } | null
        )?.getInnerViewRef?.() ?? null;
      void Promise.all(anchors.map((anchor) => placeOf(anchor, content))).then((places) => {
        const top = places
          .filter((place) => place !== undefined)
          .reduce<Place | undefined>(
            (best, place) => (best && best.y <= place.y ? best : place),
            undefined,
          );
        if (!top) return;
        const { offset, height, covered } = viewport.current;
        const inView = top.y >= offset && top.y + top.height <= offset + height - covered;
        if (inView) return;
        scrollView.current?.scrollTo({
          x: 0,
          y: Math.max(0, top.y - fieldTopMargin()),
          animated: true,
        });
      });
    },
  }));
  return (
    <FormScrollContext.Provider value={scroll}>
      <ScrollView
        {...props}
        ref={scrollView}
        scrollEventThrottle={props.scrollEventThrottle ?? 16}
        onLayout={(event) => {
          viewport.current.height = event.nativeEvent.layout.height;
          onLayout?.(event);
        }}
        onScroll={(event) => {
          viewport.current.offset = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      >
        {children}
      </ScrollView>
    </FormScrollContext.Provider>
  );
}
