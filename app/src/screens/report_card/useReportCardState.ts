// State of the report card screen: the teacher and the link state loaded, the chosen photos, drawing and
// sharing the image, the parents' link and the renewal reminder.
import { useEffect, useMemo, useRef, useState } from 'react';
import { errorText } from '../../models/api/ApiError';
import { renewalReminderText, reportCardOf, type ReportTeacher } from '../../models/api/reportCard';
import type { ReportShareState } from '../../models/api/reportShare';
import type { Schedule } from '../../models/api/schedule';
import { platform } from '../../platform';
import { ReportShareService } from '../../services/api/ReportShareService';
import { UserService } from '../../services/api/UserService';
import { Log } from '../../utils/Log';
import { showError, showSuccess, SHORT_MESSAGE_MS } from '../../utils/messages';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { useShowing } from '../../utils/useShowing';
import { drawReportCard } from './drawReportCard';
import { reportFileName, togglePhoto } from './reportCardRules';

export type ReportAction = 'share' | 'save' | 'link' | 'stop';

const SHARE_TITLE = '课堂报告';

/**
 * Loading fills teacher and link, and the card is then derived from them and the chosen photos.
 * Drawing, saving and link changes go through run, which keeps them from overlapping; copying and
 * sharing plain text do not, so they work while an action is busy.
 */
export function useReportCardState(lesson: Schedule) {
  const showing = useShowing();
  const latest = useLatestLoad();
  // Must be attached to the rendered card, since draw reads the element from here.
  const cardNode = useRef<HTMLDivElement>(null);
  // Set before the first wait, so a second tap meanwhile does nothing.
  const running = useRef(false);
  // Drives what the screen renders, while the running ref does the guarding: a state change is
  // visible only after the next render, too late for a quick second tap.
  const [busy, setBusy] = useState<ReportAction | undefined>();
  const [teacher, setTeacher] = useState<ReportTeacher | undefined>();
  const [loadFailed, setLoadFailed] = useState<string | undefined>();
  const [chosen, setChosen] = useState<number[]>([]);
  // The address is known here only after createLink; a loaded state is taken as it comes, and
  // stopping drops the address.
  const [link, setLink] = useState<ReportShareState & { url?: string }>({ active: false });

  const load = async (): Promise<void> => {
    // Taken before the wait, so when a reload or another lesson starts a newer load, the older
    // answer is recognised and dropped.
    const isNewest = latest.begin();
    setLoadFailed(undefined);
    try {
      // Both requests run side by side, and either one failing fails the whole load, so a teacher
      // is never set without the link state.
      const [info, state] = await Promise.all([
        UserService.instance.userInfo(),
        ReportShareService.instance.state(lesson.id),
      ]);
      if (!isNewest()) return;
      setTeacher({ name: info.user.name, avatar: info.user.avatar });
      setLink(state);
    } catch (e) {
      Log.e(`加载课堂报告失败: ${String(e)}`);
      // An outdated load that fails is logged but must not put its error over the newer one's
      // result.
      if (isNewest()) setLoadFailed(`加载失败：${errorText(e)}`);
    }
  };

  useEffect(() => {
    void load();
    // Loaded once per lesson shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lesson.id]);

  const card = useMemo(
    () => (teacher === undefined ? undefined : reportCardOf(lesson, teacher, chosen)),
    [lesson, teacher, chosen],
  );
  const reminder = card === undefined ? undefined : renewalReminderText(card);

  /** Runs one action at a time, with its busy mark cleared in every outcome. */
  const run = async (action: ReportAction, work: () => Promise<void>, failure: string): Promise<void> => {
    // Checked and set with no wait in between, so two taps cannot both pass. A refused call
    // returns quietly, without running its work.
    if (running.current) return;
    running.current = true;
    setBusy(action);
    try {
      await work();
    } catch (e) {
      Log.e(`${failure}${String(e)}`);
      if (showing.current) void showError(`${failure}${errorText(e)}`);
    } finally {
      running.current = false;
      // The running mark is cleared even after the screen is left, but state is touched only while
      // it is showing.
      if (showing.current) setBusy(undefined);
    }
  };

  const draw = async (): Promise<Blob> => {
    const node = cardNode.current;
    // The card is not in the page until the teacher has loaded; run catches this and shows it
    // after the action's own failure prefix.
    if (node === null) throw new Error('报告尚未加载完成');
    return drawReportCard(node);
  };

  // Does not go through run itself, so shareImage can fall back on it from within its own action.
  // Calling saveToGallery there would do nothing, as running is already set.
  const saveImage = async (image: Blob): Promise<void> => {
    // A failed access request is ignored on purpose of the flow: the save that follows decides the
    // outcome and reports it.
    await platform.gallerySaver.requestAccess().catch(() => undefined);
    const saved = await platform.gallerySaver.saveImage(image, reportFileName(lesson.beginAt));
    if (!showing.current) return;
    if (!saved) void showError('保存失败');
    else void showSuccess(platform.gallerySaver.savesTo === 'gallery' ? '图片已保存到相册' : '图片已下载');
  };

  const shareImage = () =>
    run(
      'share',
      async () => {
        const image = await draw();
        const outcome = await platform.fileShare.shareImage(
          image,
          `${reportFileName(lesson.beginAt)}.png`,
          SHARE_TITLE,
        );
        // A browser without a share sheet still gets the picture, as a download.
        if (outcome === 'unavailable') await saveImage(image);
      },
      '分享失败：',
    );

  const saveToGallery = () => run('save', async () => saveImage(await draw()), '保存失败：');

  // Falls back to the clipboard only when sharing is unavailable; any other outcome ends here
  // without a message.
  const shareText = async (text: string, copied: string): Promise<void> => {
    const outcome = await platform.fileShare.shareText(text, SHARE_TITLE);
    if (outcome === 'unavailable') await copyText(text, copied);
  };

  // Handles its own failure, so callers can start it without waiting for the result.
  const copyText = async (text: string, copied: string): Promise<void> => {
    try {
      await platform.clipboard.writeText(text);
      if (showing.current) void showSuccess(copied, SHORT_MESSAGE_MS);
    } catch {
      if (showing.current) void showError('复制失败，请重试');
    }
  };

  const createLink = () =>
    run(
      'link',
      async () => {
        const made = await ReportShareService.instance.create(lesson.id, chosen);
        if (!showing.current) return;
        // Keeps the address from the creation answer, so the link can be copied or shared without
        // another load.
        setLink({ active: true, expiresAt: made.expiresAt, url: made.url });
        void showSuccess('分享链接已生成', SHORT_MESSAGE_MS);
      },
      '生成链接失败：',
    );

  const stopLink = () =>
    run(
      'stop',
      async () => {
        await ReportShareService.instance.stop(lesson.id);
        if (!showing.current) return;
        // Reached only after the server call succeeds; if it throws, the link stays shown as
        // active.
        setLink({ active: false });
        void showSuccess('已停止分享，链接已失效', SHORT_MESSAGE_MS);
      },
      '停止分享失败：',
    );

  return {
    cardNode,
    card,
    loadFailed,
    reload: load,
    busy,
    chosen,
    // Works from the current list rather than the rendered one, so two quick taps both count.
    togglePhoto: (id: number) => setChosen((current) => togglePhoto(current, id)),
    shareImage,
    saveToGallery,
    savesTo: platform.gallerySaver.savesTo,
    link,
    createLink,
    stopLink,
    copyLink: (url: string) => void copyText(url, '链接已复制到剪贴板'),
    shareLink: (url: string) => void shareText(url, '链接已复制到剪贴板'),
    reminder,
    copyReminder: (text: string) => void copyText(text, '续费提醒已复制'),
    shareReminder: (text: string) => void shareText(text, '续费提醒已复制'),
  };
}
