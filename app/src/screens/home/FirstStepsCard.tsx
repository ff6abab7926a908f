// A new teacher's way to a first lesson on the home page: four steps, each opening its editor, ticked off once done.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import type { FirstStep, FirstStepsDone } from './useFirstSteps';

const STEPS: { step: FirstStep; title: string; hint: string }[] = [
  { step: 'subject', title: '添加科目', hint: '您教的科目，如数学、钢琴' },
  { step: 'student', title: '添加学生', hint: '学生的姓名，也可从通讯录导入' },
  { step: 'course', title: '创建课程', hint: '选定科目和学生，定好课时与课费' },
  { step: 'lesson', title: '安排第一节课', hint: '选好课程和上课时间' },
];

export function FirstStepsCard({ done, onOpen }: { done: FirstStepsDone; onOpen(step: FirstStep): void }) {
  const finished = STEPS.filter(({ step }) => done[step]).length;
  return (
    <section className="first-steps" aria-labelledby="first-steps-title">
      <h3 id="first-steps-title" className="first-steps-title">
        四步排好第一节课
      </h3>
      <p className="first-steps-progress">{`已完成 ${finished}/${STEPS.length}`}</p>
      <ol className="first-steps-list">
        {STEPS.map(({ step, title, hint }, index) => (
          <li key={step}>
            <button
              type="button"
              className={`first-steps-step${done[step] ? ' first-steps-step--done' : ''}`}
              data-step={step}
              onClick={() => onOpen(step)}
            >
              {done[step] ? (
                <IonIcon className="first-steps-mark" icon={checkmarkCircle} aria-hidden="true" />
              ) : (
                <span className="first-steps-mark first-steps-number" aria-hidden="true">
                  {index + 1}
                </span>
              )}
              <span className="first-steps-text">
                <span className="first-steps-step-title">{title}</span>
                <span className="first-steps-hint">{done[step] ? '已完成' : hint}</span>
              </span>
              <IonIcon className="first-steps-chevron" icon={chevronForward} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ol>
    </section>
  );
}
