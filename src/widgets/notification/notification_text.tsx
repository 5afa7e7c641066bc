import type { ReactNode } from 'react';
import { readNotificationHtml, type NotificationNode } from '../../core/notification_html';

/** A notification's HTML text as React nodes: bold, italic, underline and line breaks, nothing else. */
export function notificationText(html: string): ReactNode {
  let key = 0;
  const draw = (nodes: readonly NotificationNode[]): ReactNode[] =>
    nodes.map((n) => {
      if (typeof n === 'string') return n;
      if (n.tag === 'br') return <br key={key++} />;
      const Tag = n.tag;
      return <Tag key={key++}>{draw(n.children)}</Tag>;
    });
  return draw(readNotificationHtml(html));
}
