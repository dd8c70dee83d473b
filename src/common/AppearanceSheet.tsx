/*
 * Draws the looks as a radio group and passes the tapped value to the route's close; the sheet
 * itself neither stores nor applies the choice.
 */
import { APPEARANCES, type Appearance } from '@/platform/screen/appearance';
import { useRoute } from '@/platform/navigation/Navigator';
import './ConfirmSheet.css';

/** 外观: the three looks, the current one marked; a tap chooses one and closes the sheet. */
export function AppearanceSheet({ current }: { current: Appearance }) {
  const route = useRoute();
  // `current` only sets the mark, which does not move on a tap; tapping the marked look closes
  // with that same value.
  return (
    <section className="qm-confirm-sheet" role="dialog" aria-label="外观">
      <p className="qm-confirm-question">外观</p>
      <div className="qm-choice-list" role="radiogroup" aria-label="外观">
        {APPEARANCES.map(({ value, label }) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={value === current}
            className="qm-choice-option"
            onClick={() => route.close(value)}
          >
            {label}
          </button>
        ))}
      </div>
    </section>
  );
}
