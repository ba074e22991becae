import './kv_progress_steps.css';

export interface KvProgressStepData {
  readonly label: string;
  /** The step being written. */
  readonly isCurrent: boolean;
  readonly isCompleted: boolean;
}

export interface KvProgressStepProps {
  readonly label: string;
  readonly isHighlighted: boolean;
  readonly isCompleted: boolean;
  readonly isCurrent?: boolean;
}

/** One step of the review step indicator: a 2-point bar over the label, red while highlighted. */
export function KvProgressStep({
  label,
  isHighlighted,
  isCompleted,
  isCurrent = false,
}: KvProgressStepProps) {
  return (
    <li
      className="kv-progress-step"
      data-highlighted={isHighlighted || undefined}
      data-completed={isCompleted || undefined}
      aria-current={isCurrent ? 'step' : undefined}
    >
      <span className="kv-progress-step__bar" aria-hidden="true" />
      <span className="kv-progress-step__label">{label}</span>
    </li>
  );
}

/** The step indicator of the review-writing flow: the current and the completed steps highlighted. */
export function KvProgressSteps({ steps }: { readonly steps: readonly KvProgressStepData[] }) {
  return (
    <ol className="kv-progress-steps" aria-label="進捗">
      {steps.map((step, i) => (
        <KvProgressStep
          key={i}
          label={step.label}
          isHighlighted={step.isCurrent || step.isCompleted}
          isCompleted={step.isCompleted}
          isCurrent={step.isCurrent}
        />
      ))}
    </ol>
  );
}
