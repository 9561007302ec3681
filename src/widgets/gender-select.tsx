import * as Select from '@radix-ui/react-select';
import { tr } from '@/language/translation';
import { SelectPopup, useSelectOpen } from './select-popup';
import './gender-select.css';

/** The gender drop-down: each choice shows translated and is kept as its English text. */
export function GenderSelect({
  genders,
  selected,
  onSelected,
}: {
  genders: readonly string[];
  selected: string | null;
  onSelected: (gender: string) => void;
}) {
  // A stored gender that is none of the choices shows the hint until one is chosen.
  const value = selected !== null && genders.includes(selected) ? selected : '';
  const [open, setOpen] = useSelectOpen();
  return (
    <Select.Root value={value} onValueChange={onSelected} onOpenChange={setOpen}>
      <Select.Trigger className="gender-select-trigger" aria-label={tr('Gender')}>
        <Select.Value placeholder={tr('Select Gender')} />
        <Select.Icon className="gender-select-icon">▾</Select.Icon>
      </Select.Trigger>
      <SelectPopup open={open} label={tr('Gender')}>
        <Select.Content className="gender-select-content" position="popper" sideOffset={4}>
          <Select.Viewport>
            {genders.map((g) => (
              <Select.Item key={g} value={g} className="gender-select-item">
                <Select.ItemText>{tr(g)}</Select.ItemText>
              </Select.Item>
            ))}
          </Select.Viewport>
        </Select.Content>
      </SelectPopup>
    </Select.Root>
  );
}
