import './wizard_section_header.css';

/** A wizard section's title and the grey line under it. */
export function WizardSectionHeader({ title, line, className }: { readonly title: string; readonly line: string; readonly className?: string }) {
  return (
    <div className={className === undefined ? 'wizard-section-header' : `wizard-section-header ${className}`}>
      <h2 className="wizard-section-header-title">{title}</h2>
      <p className="wizard-section-header-line">{line}</p>
    </div>
  );
}
