/*
 * Shows a section's HTML description in a bottom sheet with a title, a close button and a
 * decorative logo. The HTML is handed to HtmlText unchanged.
 */
import { tr } from '@/language/translation';
import { HtmlText } from '@/widgets/html-text';
import { Sheet, SheetTitle, useCloseSheet } from '@/widgets/sheet';
import logoGreen from '@/assets/logo-green.svg';

/**
 * Raises only the first character and leaves the rest as it is: "about us" would become "About
 * us". An empty text stays empty, since charAt(0) then gives ''.
 */
const capitalize = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** The description of a section: a sheet from the bottom with the service's HTML. */
export function DescriptionSheet({ description }: { description: string }) {
  const close = useCloseSheet();
  return (
    <Sheet className="bottom-sheet">
      <div className="bottom-sheet-handle" aria-hidden />
      <button type="button" className="bottom-sheet-close" aria-label={tr('Close')} onClick={() => close()}>
        ✕
      </button>
      <SheetTitle className="bottom-sheet-title">{capitalize(tr('Description'))}</SheetTitle>
      <HtmlText html={description} className="bottom-sheet-html" role="article" />
      <img src={logoGreen} alt="" className="bottom-sheet-logo" />
    </Sheet>
  );
}
