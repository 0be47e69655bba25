export interface EventFormViewProps {
  url: string;
  /** A page of the form starts loading (also a navigation inside it). */
  onLoadStart: () => void;
  /** A page of the form has loaded, or failed to. */
  onLoadEnd: () => void;
  testID?: string;
}

/**
 * What the form page posts to the window that frames it when it starts leaving for
 * another page (a submit or a link): a framed page's navigations cannot be seen from outside.
 */
export const FORM_LEAVING_MESSAGE = 'event-form:leaving';

export function isFormLeavingMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === FORM_LEAVING_MESSAGE;
}
