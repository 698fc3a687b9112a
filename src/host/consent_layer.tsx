/*
 * Draws the consent form while the host state holds an open one, and nothing otherwise. The form
 * starts with a short intro and can change to a view with one switch per purpose, feature and
 * vendor. No component here keeps a choice of its own: switches show what the state holds, and
 * their changes go back through state.toggle. Each way out ends in state.confirm, which closes the
 * form and answers the request that opened it.
 */
import { observer } from 'mobx-react-lite';
import {
  LI_PURPOSES,
  PURPOSES,
  SPECIAL_FEATURES,
  VENDORS,
  wholeChoice,
  type ConsentHostState,
  type FormChoice,
} from './consent_host';

/**
 * A controlled checkbox: it shows what the parent passes, so a click lasts only if onChange leads
 * to a new checked value.
 */
function Switch({
  label,
  checked,
  testId,
  onChange,
}: {
  label: string;
  checked: boolean;
  testId: string;
  onChange: (on: boolean) => void;
}) {
  return (
    <label className="host-consent-switch">
      <input
        type="checkbox"
        data-testid={testId}
        checked={checked}
        onChange={(e) => {
          onChange(e.target.checked);
        }}
      />
      {label}
    </label>
  );
}

/**
 * This is not an observer itself. It redraws because toggle replaces the whole form object, which
 * ConsentLayer observes and passes down as a new choice; changing a flag in place would not reach
 * these switches.
 */
function ManageOptions({ state, choice }: { state: ConsentHostState; choice: FormChoice }) {
  return (
    <div className="host-consent-options">
      <h3>Purposes</h3>
      {PURPOSES.map((name, index) => {
        // Purpose ids start at 1 and the list at 0, so the name at index 6 is purpose 7.
        // LI_PURPOSES holds ids, not indexes.
        const id = index + 1;
        return (
          <div key={id} className="host-consent-row">
            <span>
              {id}. {name}
            </span>
            <Switch
              label="Consent"
              testId={`host-consent-purpose-${id}`}
              checked={choice.purposes[id] === true}
              onChange={(on) => {
                state.toggle('purposes', id, on);
              }}
            />
            {LI_PURPOSES.includes(id) && (
              <Switch
                label="Legitimate interest"
                testId={`host-consent-purpose-li-${id}`}
                checked={choice.purposeInterests[id] === true}
                onChange={(on) => {
                  // Consent and legitimate interest share the id but live in separate groups, so
                  // purpose 7 can lose one and keep the other.
                  state.toggle('purposeInterests', id, on);
                }}
              />
            )}
          </div>
        );
      })}
      <h3>Special features</h3>
      {SPECIAL_FEATURES.map((name, index) => (
        <div key={name} className="host-consent-row">
          <span>{name}</span>
          <Switch
            label="Opt in"
            testId={`host-consent-feature-${index + 1}`}
            checked={choice.features[index + 1] === true}
            onChange={(on) => {
              // Features have no id of their own; the position decides it, and reordering the list
              // would change what an answered id means.
              state.toggle('features', index + 1, on);
            }}
          />
        </div>
      ))}
      <h3>Vendors</h3>
      {VENDORS.map((vendor) => (
        <div key={vendor.id} className="host-consent-row">
          <span>
            {vendor.name} ({vendor.id})
          </span>
          <Switch
            label="Consent"
            testId={`host-consent-vendor-${vendor.id}`}
            checked={choice.vendors[vendor.id] === true}
            onChange={(on) => {
              // Vendors carry their own id, such as 755, so their order in the list is free.
              state.toggle('vendors', vendor.id, on);
            }}
          />
          {vendor.legitimateInterest && (
            <Switch
              label="Legitimate interest"
              testId={`host-consent-vendor-li-${vendor.id}`}
              checked={choice.vendorInterests[vendor.id] === true}
              onChange={(on) => {
                state.toggle('vendorInterests', vendor.id, on);
              }}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/** The consent platform's form, drawn over the application inside the phone. */
export const ConsentLayer = observer(function ConsentLayer({ state }: { state: ConsentHostState }) {
  // Reading the form inside the observer is what makes the layer appear on open and vanish on
  // confirm.
  const form = state.form;
  if (!form) return null;
  return (
    <div className="host-consent-barrier">
      <div
        className="host-consent-form"
        role="dialog"
        aria-label="Consent form"
        data-testid="host-consent-form"
      >
        <p className="host-consent-title">Cloudmere asks for your consent to use your personal data to:</p>
        {form.view === 'intro' ? (
          <ul className="host-consent-summary">
            <li>Personalised advertising and content, advertising and content measurement</li>
            <li>Store and/or access information on a device</li>
          </ul>
        ) : (
          <ManageOptions state={state} choice={form.choice} />
        )}
        <p className="host-consent-note">
          Your personal data will be processed and information from your device used by {VENDORS.length}{' '}
          vendors. You can change your choice at any time.
        </p>
        <div className="host-consent-actions">
          {form.view === 'intro' ? (
            <>
              <button
                type="button"
                data-testid="host-consent-accept"
                onClick={() => {
                  // The choice passed here replaces the one held in the form.
                  state.confirm(wholeChoice(true));
                }}
              >
                Consent
              </button>
              <button
                type="button"
                data-testid="host-consent-refuse"
                onClick={() => {
                  // Refusing turns off consents and features only. Legitimate interests stay on,
                  // so the answer still lists purposes 2, 7, 8, 9, 10 and 11 and vendors 21 and
                  // 755.
                  state.confirm(wholeChoice(false));
                }}
              >
                Do not consent
              </button>
              <button
                type="button"
                className="host-consent-secondary"
                data-testid="host-consent-manage"
                onClick={() => {
                  // Only the view changes; the choice made at opening is kept.
                  state.manage();
                }}
              >
                Manage options
              </button>
            </>
          ) : (
            <button
              type="button"
              data-testid="host-consent-confirm"
              onClick={() => {
                // Without an argument, confirm sends the form's own choice. If no switch was
                // touched, that equals "Do not consent", because the form opens with the same
                // values.
                state.confirm();
              }}
            >
              Confirm choices
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
