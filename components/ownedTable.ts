import { post, tryPost } from '@/core/http';
import { usePagedList, type PagedList } from '@/core/paging';
import { asText, isRecord, type Row } from '@/base/read';
import { modal, toast } from '@/platform/feedback';
import { onLoad, onReachBottom } from '@/platform/page';

/**
 * The member's own news articles and job postings as a table: page 1 when the page loads (never
 * again on show), the next page at the bottom while the rows held are at least 10 × `page`, and a
 * confirmed delete that removes the row locally (no reload, `page` unchanged).
 */
export interface OwnedTable {
  list: PagedList<Row>;
  /** Asks `confirmText`; once confirmed, deletes the row and drops it from the list. */
  remove(row: Row): Promise<void>;
}

export function useOwnedTable(options: {
  listPath: string;
  delPath: string;
  confirmText: string;
}): OwnedTable {
  const list = usePagedList<Row>({
    request: (page) => post(options.listPath, { page }),
    row: (value) => (isRecord(value) ? value : null),
  });
  onLoad(() => void list.reset());
  onReachBottom(() => void list.bottom());

  async function remove(row: Row): Promise<void> {
    const id = row.id;
    const { confirm } = await modal({ content: options.confirmText, showCancel: true });
    if (!confirm) return;
    const reply = await tryPost(options.delPath, { id });
    if (!reply) return;
    toast(reply.msg);
    list.rows.value = list.rows.value.filter((r) => asText(r.id) !== asText(id));
  }

  return { list, remove };
}
