import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CreatorRegistrationSession } from '../../controllers/creators/creator_registration_session';
import { languageNames } from '../../models/creators/language_names';
import { openTallSheet, SearchablePickerSheet } from '../pickers/searchable_picker_sheet';
import './creator_pickers.css';

interface LanguageSheetProps {
  readonly session: CreatorRegistrationSession;
  readonly onDone: () => void;
}

/** Every tap chooses or drops a language at once; the chips behind the sheet follow. */
const LanguageSheet = observer(function LanguageSheet({ session, onDone }: LanguageSheetProps) {
  // Read here, in the observer's own render, so every toggle redraws the rows.
  const languages = session.languages;
  const chosen = (name: string) => languages.includes(name);
  return (
    <SearchablePickerSheet
      fill
      searchFirst
      title="Select Languages"
      action={{ label: 'Done', onPress: onDone }}
      searchLabel="Search language..."
      items={languageNames}
      matches={(name, query) => name.toLowerCase().includes(query)}
      keyOf={(name) => name}
      isChosen={chosen}
      emptyText="No languages found"
      rowClassName="creator-language-row"
      renderRow={(name) => (
        <>
          <span className="picker-sheet-ellipsis">{name}</span>
          <IonIcon icon={chosen(name) ? checkmarkCircle : ellipseOutline} className={chosen(name) ? 'creator-picker-check' : 'creator-picker-circle'} aria-hidden="true" />
        </>
      )}
      onPick={(name) => session.toggleLanguage(name)}
    />
  );
});

/** Opens the languages in a tall sheet, for as many as the user likes. */
export async function openLanguagePicker(session: CreatorRegistrationSession): Promise<void> {
  await openTallSheet<undefined>((close) => <LanguageSheet session={session} onDone={() => close()} />);
}
