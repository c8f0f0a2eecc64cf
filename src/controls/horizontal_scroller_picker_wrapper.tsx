// Wraps one category strip and owns the handle through which a page reaches it
// (for example to move the selection on a swipe over the camera preview).
import { useImperativeHandle, useReducer, useRef, type Ref, type RefObject } from 'react';
import type { Category } from '../ocr/ocr_model';
import { HorizontalNumberPicker, type HorizontalNumberPickerState } from './horizontal_scoller_picker';

export interface HorizontalNumberPickerWrapperState {
  readonly pickerKey: RefObject<HorizontalNumberPickerState | null>;
}

export interface HorizontalNumberPickerWrapperProps {
  initialIndex: number;
  ref?: Ref<HorizontalNumberPickerWrapperState>;
  width: number;
  items: readonly (Category | null | undefined)[];
  onSelectedChanged: (value: number, index: number) => void;
}

export function HorizontalNumberPickerWrapper({ initialIndex, ref, width, items, onSelectedChanged }: HorizontalNumberPickerWrapperProps) {
  const pickerKey = useRef<HorizontalNumberPickerState | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useImperativeHandle(ref, () => ({ pickerKey }), []);
  return (
    <HorizontalNumberPicker
      ref={pickerKey}
      initialIndex={initialIndex}
      width={width}
      items={items}
      onSelectedChanged={(value, index) => {
        onSelectedChanged(value, index);
        rebuild();
      }}
    />
  );
}
