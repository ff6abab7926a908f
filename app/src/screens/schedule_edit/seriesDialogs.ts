// The editor's questions before a save or delete: which lessons of the series, and what to do about a clash.
import type { SeriesScope } from '../../models/api/series';
import { presentAlert } from '../../utils/alerts';
import { SCOPE_LABELS } from './seriesRules';
import './seriesDialogs.css';

/** Which lessons of its series a change or delete of this one reaches; undefined when left. */
export async function askSeriesScope(
  action: 'change' | 'delete',
  choices: readonly SeriesScope[],
): Promise<SeriesScope | undefined> {
  const closed = await presentAlert({
    header: action === 'change' ? '修改重复日程' : '删除重复日程',
    message:
      action === 'change'
        ? '这节课属于一组重复日程，要修改哪些课？'
        : '这节课属于一组重复日程，要删除哪些课？\n已完成或有课堂反馈的课会保留。',
    cssClass: ['series-dialog', 'series-scope-dialog'],
    backdropDismiss: false,
    buttons: [
      ...choices.map((scope) => ({
        text: SCOPE_LABELS[scope],
        role: scope,
        cssClass: action === 'delete' ? 'series-dialog-danger' : undefined,
      })),
      { text: '取消', role: 'cancel' },
    ],
  });
  return choices.find((scope) => scope === closed.role);
}

export type ClashAnswer = 'save' | 'skip' | 'adjust';

/** The clash warning: "仍然保存", "跳过冲突日期" (a new series only) or "调整时间" (back to the form). */
export async function askAboutClash(lines: readonly string[], canSkip: boolean): Promise<ClashAnswer> {
  const closed = await presentAlert({
    header: '时间冲突',
    message: lines.join('\n'),
    cssClass: ['series-dialog', 'clash-dialog'],
    backdropDismiss: false,
    buttons: [
      { text: '仍然保存', role: 'save' },
      ...(canSkip ? [{ text: '跳过冲突日期', role: 'skip' }] : []),
      { text: '调整时间', role: 'cancel' },
    ],
  });
  return closed.role === 'save' || closed.role === 'skip' ? closed.role : 'adjust';
}
