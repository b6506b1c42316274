import { useState } from 'react';
import { CustomLeadingTile } from '@/ui/elements/basics';
import { FaIcon } from '@/ui/elements/icons';
import type { SheetControls } from './sheet_host';
import './sheets.css';

/** One way out of a choice sheet. */
export interface SheetChoice<V> {
  value: V;
  label: string;
  icon: number;
  /**
   * Work to do before the sheet closes with the value: the sheet is busy meanwhile and stays open
   * when it resolves false (the question then tells what is left).
   */
  run?: () => Promise<boolean>;
}

/**
 * A question with several answers (not only yes or no), as rows under it. The question is drawn by
 * the page, so it may change while the sheet is open; a choice with work is busy while it runs.
 */
export function SheetChoices<V>({ controls, question, choices }: { controls: SheetControls<V>; question: string; choices: readonly SheetChoice<V>[] }) {
  const [running, setRunning] = useState<V | null>(null);
  const choose = async (choice: SheetChoice<V>) => {
    if (running !== null) return;
    if (!choice.run) return controls.close(choice.value);
    setRunning(choice.value);
    controls.setBusy(true);
    let done: boolean;
    try {
      done = await choice.run();
    } finally {
      controls.setBusy(false);
      setRunning(null);
    }
    if (done) controls.close(choice.value);
  };
  return (
    <div role="group" aria-label={question}>
      <p className="tv-sheet-question" aria-live="polite">
        {question}
      </p>
      {choices.map((choice) => (
        <button
          key={choice.label}
          type="button"
          className="tv-sheet-row"
          aria-busy={running === choice.value}
          onClick={() => void choose(choice)}
        >
          <CustomLeadingTile loading={running === choice.value} leading={<FaIcon code={choice.icon} size={18} />} />
          <span className="tv-sheet-text">{choice.label}</span>
        </button>
      ))}
    </div>
  );
}
