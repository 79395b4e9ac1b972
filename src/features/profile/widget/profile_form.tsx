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
 * - A field joins the nearest form with `useFormField({ validate, save })`. `validate` runs the
 *   field's check, updates what it shows and answers whether it passed; `save` is optional. The
 *   form always calls the callbacks of the field's latest render, so they may read its state.
 *   Outside a form the hook does nothing, and the field still works on its own.
 */
import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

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

interface FormRegistry extends ProfileFormHandle {
  join(field: { current: FormFieldCallbacks }): () => void;
}

const FormContext = createContext<FormRegistry | undefined>(undefined);

function makeRegistry(): FormRegistry {
  // A set keeps the order in which the fields joined, which is their order on the page.
  const fields = new Set<{ current: FormFieldCallbacks }>();
  return {
    join(field) {
      fields.add(field);
      return () => void fields.delete(field);
    },
    validate() {
      let valid = true;
      for (const field of [...fields]) valid = field.current.validate() && valid;
      return valid;
    },
    save() {
      for (const field of [...fields]) field.current.save?.();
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
  useImperativeHandle(
    ref,
    () => ({ validate: () => registry.validate(), save: () => registry.save() }),
    [registry],
  );
  return <FormContext.Provider value={registry}>{children}</FormContext.Provider>;
}

export function useFormField(callbacks: FormFieldCallbacks): void {
  const registry = useContext(FormContext);
  const latest = useRef(callbacks);
  // Kept fresh after every render, before anything outside the render can call the form.
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  useLayoutEffect(() => registry?.join(latest), [registry]);
}
