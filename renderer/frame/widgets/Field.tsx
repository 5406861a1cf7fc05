import { useId, type ComponentPropsWithRef, type ReactNode } from 'react';
import { Search } from 'lucide-react';
import { FieldError } from './FieldError';
import styles from './Field.module.css';

const join = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

interface FieldFrame {
  /** The visible name above the box; without it the box stands alone, named by its `aria-label`. */
  label?: ReactNode;
  /** What stops the form, said under the box, which then reads as invalid and described by it. */
  error?: ReactNode;
  /** What follows the box in the field, outside its name (a note). */
  children?: ReactNode;
  /** The field's own class (its place in the form's layout). */
  fieldClassName?: string | undefined;
  /** A dialog sheet's field: its name in the text's own look, the next field a step below. */
  sheet?: boolean | undefined;
}

type InputProps = Omit<ComponentPropsWithRef<'input'>, 'children'>;
export type TextFieldProps = FieldFrame & InputProps;
export type AmountFieldProps = FieldFrame & Omit<InputProps, 'type' | 'inputMode' | 'dir'>;
export type SelectProps = Omit<FieldFrame, 'children'> & ComponentPropsWithRef<'select'>;

interface BoxAttributes {
  id?: string | undefined;
  'aria-invalid'?: true;
  'aria-describedby'?: string;
}

function Framed({
  label,
  error,
  children,
  fieldClassName,
  sheet = false,
  id,
  box,
}: FieldFrame & { id: string | undefined; box: (attributes: BoxAttributes) => ReactNode }) {
  const ownId = useId();
  const errorId = useId();
  const boxId = id ?? (label === undefined ? undefined : ownId);
  const failed = error !== undefined && error !== null && error !== false && error !== '';
  const control = box({
    id: boxId,
    ...(failed ? { 'aria-invalid': true, 'aria-describedby': errorId } : {}),
  });
  const said = failed ? <FieldError id={errorId}>{error}</FieldError> : null;
  if (label === undefined)
    return (
      <>
        {control}
        {said}
        {children}
      </>
    );
  return (
    <div className={join(styles.field, sheet && styles.sheet, fieldClassName)}>
      <label htmlFor={boxId} className={styles.label}>
        {label}
      </label>
      {control}
      {said}
      {children}
    </div>
  );
}

/** The frame's own props apart from the box's (a select's children are its options, and stay its own). */
function splitFrame<P extends Omit<FieldFrame, 'children'> & { id?: string | undefined }>({
  label,
  error,
  fieldClassName,
  sheet,
  id,
  ...box
}: P) {
  return [{ label, error, fieldClassName, sheet, id }, box] as const;
}

/** A text box of the page's look, with its label and error when given. */
export function TextField({ className, children, ...props }: TextFieldProps) {
  const [frame, input] = splitFrame(props);
  return (
    <Framed
      {...frame}
      box={(attributes) => <input className={join(styles.input, className)} {...attributes} {...input} />}
    >
      {children}
    </Framed>
  );
}

/**
 * A money or percentage box, read with `readAmount`: a text field, so that the form reads what was typed
 * ("12,5", "1 250") and says its own message, where a number field would hide the text and let the
 * browser refuse first.
 */
export function AmountField(props: AmountFieldProps) {
  return <TextField autoComplete="off" {...props} type="text" inputMode="decimal" dir="ltr" />;
}

/** A list to pick one from, of the text box's look. */
export function Select({ className, ...props }: SelectProps) {
  const [frame, select] = splitFrame(props);
  return (
    <Framed
      {...frame}
      box={(attributes) => <select className={join(styles.input, className)} {...attributes} {...select} />}
    />
  );
}

/**
 * A search box. With `glass` the box and a magnifying glass are drawn as one frame (the class then
 * goes on the frame); without, it is a text box of the page's look. Its name is its `aria-label`.
 */
export function SearchField({
  glass = false,
  className,
  ...input
}: Omit<InputProps, 'type'> & { glass?: boolean }) {
  if (!glass) return <input type="search" className={join(styles.input, className)} {...input} />;
  return (
    <label className={join(styles.search, className)}>
      <Search size={16} aria-hidden />
      <input type="search" {...input} />
    </label>
  );
}

export interface Choice<T> {
  value: T;
  label: ReactNode;
  /** Marks the chip for a look its place adds (`data-attention`). */
  attention?: boolean;
}

export interface ChoiceChipsProps<T> {
  choices: readonly Choice<T>[];
  /** The one in force, or those in force for a set of toggles. */
  chosen: T | readonly T[];
  onChoose: (value: T) => void;
  /** The group's name. */
  label?: string;
  /** The filter bar's look: the chip in force drawn full. */
  solid?: boolean;
  /** Smaller chips, for a tight spot. */
  small?: boolean;
  className?: string | undefined;
  chipClassName?: string | undefined;
}

/** A set of chips, each a button pressed while its value is in force. */
export function ChoiceChips<T extends string | number>({
  choices,
  chosen,
  onChoose,
  label,
  solid = false,
  small = false,
  className,
  chipClassName,
}: ChoiceChipsProps<T>) {
  const inForce = (value: T) => (Array.isArray(chosen) ? chosen.includes(value) : chosen === value);
  return (
    <div
      className={join(styles.chips, solid && styles.solid, small && styles.small, className)}
      role="group"
      aria-label={label}
    >
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          className={join(styles.chip, chipClassName)}
          aria-pressed={inForce(choice.value)}
          data-attention={choice.attention || undefined}
          onClick={() => onChoose(choice.value)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}
