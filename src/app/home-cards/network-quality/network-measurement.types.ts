/** A shown label of the measurement configuration. */
export interface MeasurementLabel {
  show?: boolean;
  label?: string;
  value?: string;
  url?: string;
}

/**
 * The members are all optional, so a reader has to allow for a missing label as well as for one
 * whose show is not true.
 */
export interface MeasurementSpeedTestForm {
  link?: MeasurementLabel;
  speedDisclaimer?: MeasurementLabel;
  costDisclaimer?: MeasurementLabel;
  resultTitle?: MeasurementLabel;
  timeTitle?: MeasurementLabel;
  serverTitle?: MeasurementLabel;
  uploadTitle?: MeasurementLabel;
  downloadTitle?: MeasurementLabel;
  connectionTypeTitle?: MeasurementLabel;
  packageLostTitle?: MeasurementLabel;
  latencyTitle?: MeasurementLabel;
  fluctiationTitle?: MeasurementLabel;
}

/** The server-driven network-measurement configuration shared by the card and the speed-test screen. */
export interface NetworkMeasurementConfig {
  /**
   * Typed unknown, so TypeScript demands a narrowing before anything in it is read.
   */
  data?: unknown;
  config?: {
    title?: { show?: boolean; value?: string };
    description?: { show?: boolean; value?: string };
    form?: {
      /**
       * A value of true means that consent is on record: the card then draws no consent row and
       * enables the start button.
       */
      terms?: { value?: boolean; description?: string; link?: { label?: string } };
      speedTest?: MeasurementSpeedTestForm;
    };
    actions?: { speedTest?: { show?: boolean; label?: string } };
  };
}

export const QUALITY_JOURNEY = 'Quality Measurement';
/**
 * Holds no server part. The card's requests to this path grant consent with POST and withdraw it
 * with DELETE.
 */
export const NETWORK_PERMISSION_PATH = '/api/v2.0/app/user/permission?_format=json';
export const NETWORK_PERMISSION_TYPE = 'network_privacy';
