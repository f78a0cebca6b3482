import {
  CheckIcon,
  Combobox,
  InputBase,
  useCombobox,
  type ComboboxItem,
  type ComboboxProps,
} from '@mantine/core';
import { useMemo, useRef } from 'react';
import { WindowedList } from './WindowedList';

export interface WindowedSelectProps {
  data: readonly ComboboxItem[];
  value: string | null;
  onChange: (value: string) => void;
  placeholder?: string;
  'aria-labelledby'?: string;
  /** The dropdown's greatest height (any CSS length); it scrolls beyond. */
  maxDropdownHeight: string;
  /** A first guess of one option's height in pixels. */
  optionHeight?: number;
  variant?: string;
  classNames?: { input?: string; option?: string };
  comboboxProps?: ComboboxProps;
  /** The field lets go of the focus once an option is picked (a cut value shows its "…" only then). */
  blurOnPick?: boolean;
}

/**
 * A select whose dropdown draws only the options in view, for choices that can run into thousands. It
 * looks and answers like the kit's Select without deselection: a read-only field that opens a listbox,
 * the chosen option ticked, arrow keys and Enter to choose.
 */
export function WindowedSelect({
  data,
  value,
  onChange,
  placeholder,
  'aria-labelledby': labelledBy,
  maxDropdownHeight,
  optionHeight = 36,
  variant,
  classNames,
  comboboxProps,
  blurOnPick = false,
}: WindowedSelectProps) {
  const input = useRef<HTMLInputElement>(null);
  const combobox = useCombobox({
    // The list ends where it ends: wrapping around would jump to the first option drawn, not the first.
    loop: false,
    onDropdownClose: () => combobox.resetSelectedOption(),
    onDropdownOpen: () => combobox.updateSelectedOptionIndex('active', { scrollIntoView: true }),
  });
  const selected = useMemo(() => data.find((o) => o.value === value) ?? null, [data, value]);
  return (
    <Combobox
      store={combobox}
      classNames={{ option: classNames?.option }}
      onOptionSubmit={(next) => {
        if (next !== value) onChange(next);
        combobox.closeDropdown();
        if (blurOnPick) input.current?.blur();
      }}
      {...comboboxProps}
    >
      <Combobox.Target targetType="button" withExpandedAttribute>
        <InputBase
          ref={input}
          readOnly
          pointer
          value={selected?.label ?? ''}
          placeholder={placeholder}
          aria-labelledby={labelledBy}
          variant={variant}
          classNames={{ input: classNames?.input }}
          rightSection={<Combobox.Chevron />}
          rightSectionPointerEvents="none"
          onClick={() => combobox.toggleDropdown()}
          onBlur={() => combobox.closeDropdown()}
        />
      </Combobox.Target>
      <Combobox.Dropdown hidden={data.length === 0}>
        <Combobox.Options labelledBy={labelledBy}>
          <WindowedList
            items={data}
            scroller="self"
            estimateSize={optionHeight}
            itemKey={(o) => o.value}
            style={{ maxHeight: maxDropdownHeight, overflowY: 'auto' }}
            renderItem={(o) => {
              const checked = o.value === value;
              return (
                <Combobox.Option
                  value={o.value}
                  className={Combobox.classes.optionsDropdownOption}
                  data-checked={checked || undefined}
                  aria-selected={checked}
                  active={checked}
                >
                  {checked && <CheckIcon className={Combobox.classes.optionsDropdownCheckIcon} />}
                  <span>{o.label}</span>
                </Combobox.Option>
              );
            }}
          />
        </Combobox.Options>
      </Combobox.Dropdown>
    </Combobox>
  );
}
