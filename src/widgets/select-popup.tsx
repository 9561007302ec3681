import { useCallback, useState, type ReactNode } from 'react';
import * as Select from '@radix-ui/react-select';
import { useInertPages } from '@/app/page-host';
import './select-popup.css';

/**
 * A select's open state: while its list is open the pages behind it are inert (nothing hidden from a
 * screen reader keeps the focus). Pass the setter to the select's `onOpenChange`.
 */
export function useSelectOpen(): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  const coverPages = useInertPages();
  const change = useCallback(
    (next: boolean) => {
      coverPages(next);
      setOpen(next);
    },
    [coverPages],
  );
  return [open, change];
}

/**
 * Where a select's list opens. Open, it covers the page like a modal, and says so: a screen reader
 * meets it, named like its trigger, as the one thing on screen.
 */
export function SelectPopup({
  open,
  label,
  children,
}: {
  open: boolean;
  label: string;
  children: ReactNode;
}) {
  return (
    <Select.Portal>
      {open ? (
        <div className="select-popup" role="dialog" aria-modal="true" aria-label={label}>
          {children}
        </div>
      ) : (
        <div>{children}</div>
      )}
    </Select.Portal>
  );
}
