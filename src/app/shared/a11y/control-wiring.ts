/**
 * Ionic draws its controls' focusable element itself (a native input, or a
 * button in a shadow root) and copies `aria-*` attributes from the host only
 * once, when the control first renders. Names and error links that change
 * with the language or the form's state are therefore set on that element
 * directly.
 */

/** The element that takes focus inside an Ionic control, or the element itself when it is native. */
export function focusTargetOf(control: HTMLElement): HTMLElement | null {
  // A radio group is itself the element that carries its role and state.
  if (/^(INPUT|TEXTAREA|BUTTON|SELECT|A|ION-RADIO-GROUP)$/.test(control.tagName)) return control;
  // The field's own input comes before its clear button.
  const native = 'input:not([type="hidden"]), textarea, button';
  return control.shadowRoot?.querySelector<HTMLElement>(native) ?? control.querySelector<HTMLElement>(native);
}

/** Whether the toolkit has drawn the control (it marks its elements "hydrated" after their first drawing). */
function isRendered(control: HTMLElement): boolean {
  return !control.tagName.startsWith('ION-') || control.classList.contains('hydrated');
}

/** Runs `apply` once the control has drawn its focusable element. */
export function whenRendered(control: HTMLElement, apply: () => void): void {
  if (isRendered(control)) {
    apply();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!isRendered(control)) return;
    observer.disconnect();
    apply();
  });
  observer.observe(control, { attributes: true, attributeFilter: ['class'] });
}

/** Names a control for assistive technology, in whatever language `name` is given. */
export function nameControl(control: HTMLElement, name: string): void {
  whenRendered(control, () => focusTargetOf(control)?.setAttribute('aria-label', name));
}

/** What keeps a control's description in step with its lines' words, while they show. */
const wordWatchers = new WeakMap<HTMLElement, MutationObserver>();

/**
 * Ties a control to the lines that say which rule it breaks: marked invalid and
 * described by them while they show, neither once they are gone. An id cannot
 * point out of a shadow root, so a control drawn in one carries the link on its
 * host and the words on its button; those words are copied again whenever the
 * lines change (the language switched, another rule broken) so the description
 * always reads what the screen shows.
 */
export function describeControl(control: HTMLElement, errors: HTMLElement | null): void {
  whenRendered(control, () => {
    wordWatchers.get(control)?.disconnect();
    wordWatchers.delete(control);
    const target = focusTargetOf(control);
    if (!target) return;
    const inShadow = target.getRootNode() !== control.getRootNode();
    if (errors) {
      target.setAttribute('aria-invalid', 'true');
      if (inShadow) {
        const copyWords = () => target.setAttribute('aria-description', errors.textContent?.trim() ?? '');
        copyWords();
        const watcher = new MutationObserver(copyWords);
        watcher.observe(errors, { childList: true, characterData: true, subtree: true });
        wordWatchers.set(control, watcher);
      } else target.setAttribute('aria-describedby', errors.id);
    } else {
      target.removeAttribute('aria-invalid');
      target.removeAttribute(inShadow ? 'aria-description' : 'aria-describedby');
    }
  });
}

/** Moves focus into a control, as a keyboard user would have tabbed there. */
export function focusControl(control: HTMLElement): void {
  control.scrollIntoView({ block: 'center' });
  // In a radio group the first choice takes focus, as a tab into the group would.
  const target = control.tagName === 'ION-RADIO-GROUP' ? control.querySelector<HTMLElement>('ion-radio') : focusTargetOf(control);
  target?.focus();
}

const fieldTags = 'ion-input, ion-textarea, ion-select, ion-radio-group, ion-datetime-button, ion-checkbox, ion-toggle';

/**
 * The field whose error lines `lines` are. Every form here puts a field's
 * lines right after the item that holds it (or right after a radio group),
 * wrapped at most twice.
 */
export function fieldBefore(lines: HTMLElement): HTMLElement | null {
  let node: HTMLElement | null = lines;
  for (let depth = 0; node && depth < 3; depth++, node = node.parentElement) {
    const before = node.previousElementSibling;
    if (before?.tagName === 'ION-ITEM') return before.querySelector<HTMLElement>(fieldTags);
    if (before?.matches(fieldTags)) return before as HTMLElement;
  }
  return null;
}
