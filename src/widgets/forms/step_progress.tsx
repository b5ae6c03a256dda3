/** The steps of a form as a row of segments, those reached in the accent colour; `step` counts from 0. */
export function StepProgress({ step, count, label }: { step: number; count: number; label: string }) {
  return (
    <div className="app-step-progress" role="progressbar" aria-label={label} aria-valuemin={1} aria-valuemax={count} aria-valuenow={step + 1}>
      {Array.from({ length: count }, (_, index) => (
        <span key={index} className={index <= step ? 'app-step-segment app-step-segment-done' : 'app-step-segment'} />
      ))}
    </div>
  );
}
