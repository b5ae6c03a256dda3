import type { MouseEvent } from 'react';
import { openExternal } from '../../services/external_link';
import { Logger } from '../../utils/logger';
import { openableAddress } from '../../utils/safe_html';
import './html_content.css';

const logger = new Logger('HtmlContent');

/** A tapped link opens outside the app, through the phone's launcher, when it is http, https or mailto; no link opens inside it. */
function followLink(event: MouseEvent<HTMLElement>): void {
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  if (!link) return;
  event.preventDefault();
  const address = openableAddress(link.getAttribute('href'));
  if (address !== null) void openExternal(address, logger);
}

/** Sanitised server HTML in the page's reading style: the base text and the blue headings. */
export function HtmlContent({ html }: { readonly html: string }) {
  // The HTML has been through `sanitizeHtml`: nothing in it runs or loads on its own.
  return <div className="html-content" onClick={followLink} dangerouslySetInnerHTML={{ __html: html }} />;
}
