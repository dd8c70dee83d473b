import { Input, type InputRef } from 'antd-mobile';
import { useRef } from 'react';
import { trace } from '@/platform/trace/trace';

export interface LineFieldProps {
  /** Read by assistive technology and by tests. */
  label: string;
  placeholder: string;
  value: string;
  /** The console line each change is told under. */
  traceLine: string;
  onChange: (text: string) => void;
  className?: string;
}

/** A one-line field of the editors: the keyboard's 完成 takes the text and puts the keyboard away. */
export function LineField({
  label,
  placeholder,
  value,
  traceLine,
  onChange,
  className,
}: LineFieldProps) {
  const field = useRef<InputRef>(null);
  return (
    <Input
      ref={field}
      aria-label={label}
      placeholder={placeholder}
      enterKeyHint="done"
      value={value}
      onChange={(text) => {
        trace(traceLine, text);
        onChange(text);
      }}
      onEnterPress={(event) => {
        onChange(event.currentTarget.value);
        field.current?.blur();
      }}
      className={className}
    />
  );
}
