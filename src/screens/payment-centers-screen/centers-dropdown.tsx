/*
 * Draws a right-to-left select over a list of items of one type. The select works with string
 * values, so an item's index stands for it: the selection becomes an index on the way in, and a
 * chosen index becomes an item again on the way out. The selection itself lives with the caller,
 * who updates it from `onChoose`.
 */
import * as Select from '@radix-ui/react-select';
import { SelectPopup, useSelectOpen } from '@/widgets/select-popup';

interface Props<T> {
  /** Already translated; also the dropdown's accessible name. */
  hint: string;
  items: readonly T[];
  selected: T | null;
  nameOf: (item: T) => string;
  onChoose: (item: T) => void;
}

/** A dropdown of cities or areas by their shown names. */
export function CentersDropdown<T>({ hint, items, selected, nameOf, onChoose }: Props<T>) {
  // `indexOf` compares objects by identity, so an equal copy is not found. With items [a, b] and b
  // selected the value is "1"; null or an absent item gives -1, hence the empty value that shows
  // the hint.
  const index = selected === null ? -1 : items.indexOf(selected);
  const [open, setOpen] = useSelectOpen();
  return (
    <Select.Root
      onOpenChange={setOpen}
      value={index >= 0 ? String(index) : ''}
      onValueChange={(value) => {
        const item = items[Number(value)];
        if (item !== undefined) onChoose(item);
      }}
      dir="rtl"
    >
      <Select.Trigger className="centers-dropdown" aria-label={hint}>
        <span className="centers-dropdown-value">
          <Select.Value placeholder={<span className="centers-dropdown-hint">{hint}</span>} />
        </span>
        <Select.Icon className="centers-dropdown-arrow" aria-hidden>
          ▾
        </Select.Icon>
      </Select.Trigger>
      <SelectPopup open={open} label={hint}>
        <Select.Content className="centers-dropdown-menu" position="popper" sideOffset={4} dir="rtl">
          <Select.Viewport>
            {items.map((item, i) => (
              <Select.Item key={i} value={String(i)} className="centers-dropdown-item">
                <Select.ItemText>{nameOf(item)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </SelectPopup>
    </Select.Root>
  );
}
