/** A form the content submits with a body, to be sent again once the navigation is allowed. */
export interface FormSubmission {
  readonly data: FormData;
  readonly enctype: string;
}

/** The form a navigation sends, if any, as it is to be sent again. */
export function submissionOf(event: NavigateEvent): FormSubmission | undefined {
  return event.formData ? { data: event.formData, enctype: formEnctype(event.sourceElement) } : undefined;
}

function formEnctype(source: Element | null): string {
  const form = source?.closest('form');
  return (
    source?.getAttribute('formenctype') ??
    form?.getAttribute('enctype') ??
    'application/x-www-form-urlencoded'
  );
}

/**
 * Posts `submission` to `action` in `frame`. A form post cannot replace a document: the frame is
 * to be a fresh one, whose first load does.
 */
export function submitInto(frame: HTMLIFrameElement, action: string, submission: FormSubmission): void {
  const doc = frame.ownerDocument;
  const form = doc.createElement('form');
  form.method = 'post';
  form.action = action;
  form.enctype = submission.enctype;
  form.target = frame.name;
  form.hidden = true;
  for (const [name, value] of submission.data) {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    form.append(input);
  }
  doc.body.append(form);
  form.submit();
  form.remove();
}

/** A form aimed at another window is sent in the web view instead. */
export function keepInFrame(event: Event): void {
  const form = event.target as HTMLFormElement | null;
  const target = (event as SubmitEvent).submitter?.getAttribute('formtarget') ?? form?.getAttribute('target');
  if (form && target && target !== '_self') form.target = '_self';
}
