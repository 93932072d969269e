// The smart-config test page (development builds only): runs ESP-Touch by hand with every tunable
// parameter of the task open to editing. It sends nothing to the lamp over Bluetooth: the lamp is
// put into provisioning mode by other means.

import { useId, useRef, useState, type ReactNode } from 'react';
import type { EditableParameter, PacketMode } from '../platform/esptouch';
import { PlatformServices } from '../platform/platform_services';
import { checkLocationPermission } from '../platform/wifi_info';
import { useRead } from '../providers/provider';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { AppBar } from '../widgets/app_bar';
import { useIsMounted, useNavigator } from '../widgets/navigator';
import { createTask, defaultOf, PARAMETER_FIELDS, readParameters, type ParameterTexts } from './smart_config_logic';
import { TaskRoute } from './task_route';
import styles from './smart_config.module.css';

const SSID_HELP =
  'SSID is the technical term for a network name. When you set up a wireless home network, you give it a name to distinguish it from other networks in your neighbourhood.';
const BSSID_HELP = 'BSSID is the MAC address of the wireless access point (router).';

const PACKET_MODES: readonly { readonly mode: PacketMode; readonly label: string }[] = [
  { mode: 'broadcast', label: 'Broadcast' },
  { mode: 'multicast', label: 'Multicast' },
];

/**
 * Fills the network name, then the BSSID; a missing value ends the reading there. A failure is
 * logged only: the page shows nothing of it.
 */
async function readWifi(platform: Pick<PlatformServices, 'wifiInfo' | 'location'>, set: (field: 'ssid' | 'bssid', value: string) => void): Promise<void> {
  const ssid = await platform.wifiInfo.wifiName();
  if (!ssid) return;
  set('ssid', ssid);
  const bssid = await platform.wifiInfo.wifiBssid();
  if (bssid) set('bssid', bssid);
}

export function SmartConfig(): ReactNode {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const platform = useRead(PlatformServices);
  const [ssid, setSsid] = useState('');
  const [bssid, setBssid] = useState('');
  const [password, setPassword] = useState('');
  const [packet, setPacket] = useState<PacketMode>('broadcast');
  const [parameterTexts, setParameterTexts] = useState<ParameterTexts>({});
  const [fetchingWifiInfo, setFetchingWifiInfo] = useState(false);
  const fetching = useRef(false);

  const fetchWifiInfo = async () => {
    if (fetching.current) return;
    fetching.current = true;
    try {
      await checkLocationPermission(platform.location);
    } catch (error) {
      log('location permission: ', messageOf(error));
    }
    setFetchingWifiInfo(true);
    try {
      await readWifi(platform, (field, value) => {
        if (!isMounted()) return;
        if (field === 'ssid') setSsid(value);
        else setBssid(value);
      });
    } catch (error) {
      log('wifi info: ', messageOf(error));
    } finally {
      fetching.current = false;
      if (isMounted()) setFetchingWifiInfo(false);
    }
  };

  const execute = () => {
    // Not validated first: a field in error keeps its default.
    const task = createTask({ ssid, bssid, password, packet, parameterTexts });
    void navigator.pushPage(<TaskRoute task={task} />);
  };

  return (
    <div className={styles.page}>
      <AppBar back="pop" title="Smart Config" />
      <form className={styles.form} onSubmit={(event) => event.preventDefault()}>
        <div className={styles.centred}>
          <button type="button" className={styles.outlined} disabled={fetchingWifiInfo} onClick={() => void fetchWifiInfo()}>
            {fetchingWifiInfo ? 'Fetching WiFi info' : 'Use current Wi-Fi'}
          </button>
        </div>
        <TextField label="SSID" helperText={SSID_HELP} hint="Jorv's iPhone" value={ssid} onChange={setSsid} />
        <TextField label="BSSID" helperText={BSSID_HELP} hint="00:a0:c9:14:c8:29" value={bssid} onChange={setBssid} />
        {/* Masked: a Wi-Fi password is not shown in the clear. */}
        <TextField
          label="Password"
          helperText="The password of the Wi-Fi network"
          hint="Qm7x-Lk2Z.hT9#pW4v"
          value={password}
          onChange={setPassword}
          secret
        />
        <fieldset className={styles.radios}>
          <legend className={styles.hiddenLegend}>Packet mode</legend>
          {PACKET_MODES.map(({ mode, label }) => (
            <label key={mode} className={styles.radioRow}>
              <input type="radio" name="packet" value={mode} checked={packet === mode} onChange={() => setPacket(mode)} />
              {label}
            </label>
          ))}
        </fieldset>
        <TaskParameterDetails
          texts={parameterTexts}
          onChange={(parameter, text) => setParameterTexts((earlier) => ({ ...earlier, [parameter]: text }))}
        />
        <div className={styles.centred}>
          <button type="button" className={styles.elevated} onClick={execute}>
            Execute
          </button>
        </div>
      </form>
    </div>
  );
}

interface TextFieldProps {
  readonly label: string;
  readonly helperText?: string | undefined;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error?: string | undefined;
  readonly numeric?: boolean;
  readonly secret?: boolean;
}

/** A labelled text field with its helper text, or its error in the helper's place. */
function TextField({ label, helperText, hint, value, onChange, error, numeric = false, secret = false }: TextFieldProps): ReactNode {
  const id = useId();
  const note = error ?? helperText;
  return (
    <div className={`${styles.field} ${error === undefined ? '' : styles.invalid}`}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <input
        id={id}
        className={styles.input}
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        aria-invalid={error !== undefined}
        aria-describedby={note === undefined ? undefined : `${id}-note`}
        {...(numeric ? { inputMode: 'numeric' as const } : {})}
        {...(secret ? { type: 'password', autoComplete: 'off' } : { autoComplete: 'off', spellCheck: false })}
      />
      {note !== undefined && (
        <p id={`${id}-note`} className={error === undefined ? styles.helper : styles.error}>
          {note}
        </p>
      )}
    </div>
  );
}

interface TaskParameterDetailsProps {
  readonly texts: ParameterTexts;
  readonly onChange: (parameter: EditableParameter, text: string) => void;
}

/** The eleven parameter fields, in a group that opens on a tap; collapsed at first. */
function TaskParameterDetails({ texts, onChange }: TaskParameterDetailsProps): ReactNode {
  const [expanded, setExpanded] = useState(false);
  const groupId = useId();
  const { errors } = readParameters(texts);
  return (
    <section className={styles.details}>
      <button type="button" className={styles.detailsHeader} aria-expanded={expanded} aria-controls={groupId} onClick={() => setExpanded((open) => !open)}>
        <span>Task parameter detail</span>
        <SettingsIcon />
      </button>
      {/* Kept while collapsed, so each field remembers that it was edited. */}
      <div id={groupId} className={styles.detailsBody} hidden={!expanded}>
        {PARAMETER_FIELDS.map(({ parameter, label, helperText }) => (
          <OptionalIntegerTextField
            key={parameter}
            label={label}
            helperText={helperText}
            defaultValue={defaultOf(parameter)}
            value={texts[parameter] ?? ''}
            error={errors[parameter]}
            onChange={(text) => onChange(parameter, text)}
          />
        ))}
      </div>
    </section>
  );
}

interface OptionalIntegerTextFieldProps {
  readonly label: string;
  readonly helperText?: string | undefined;
  readonly defaultValue: number;
  readonly value: string;
  /** Why the text is not used; shown from the field's first edit on. */
  readonly error: string | undefined;
  readonly onChange: (text: string) => void;
}

function OptionalIntegerTextField({ label, helperText, defaultValue, value, error, onChange }: OptionalIntegerTextFieldProps): ReactNode {
  const [edited, setEdited] = useState(false);
  return (
    <TextField
      label={label}
      helperText={helperText}
      hint={String(defaultValue)}
      value={value}
      error={edited ? error : undefined}
      numeric
      onChange={(text) => {
        setEdited(true);
        onChange(text);
      }}
    />
  );
}

function SettingsIcon(): ReactNode {
  return (
    <svg className={styles.settingsIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M19.14 12.94a7.1 7.1 0 0 0 0-1.88l2.03-1.58a.5.5 0 0 0 .12-.64l-1.92-3.32a.5.5 0 0 0-.6-.22l-2.39.96a7 7 0 0 0-1.63-.94l-.36-2.54a.5.5 0 0 0-.5-.42h-3.84a.5.5 0 0 0-.5.42l-.36 2.54a7 7 0 0 0-1.63.94l-2.39-.96a.5.5 0 0 0-.6.22L2.65 8.84a.5.5 0 0 0 .12.64l2.03 1.58a7.1 7.1 0 0 0 0 1.88l-2.03 1.58a.5.5 0 0 0-.12.64l1.92 3.32a.5.5 0 0 0 .6.22l2.39-.96c.5.38 1.05.7 1.63.94l.36 2.54a.5.5 0 0 0 .5.42h3.84a.5.5 0 0 0 .5-.42l.36-2.54a7 7 0 0 0 1.63-.94l2.39.96a.5.5 0 0 0 .6-.22l1.92-3.32a.5.5 0 0 0-.12-.64zM12 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" />
    </svg>
  );
}
