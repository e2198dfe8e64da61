import { CardValue, PointList } from './shared';
import type { PanelProps, PanelStatics } from './types';

/** The panel of products without one of their own: every data point of the product. */
function GenericPanel(props: PanelProps) {
  return <PointList {...props} />;
}

const statics: PanelStatics = {
  // A product with a power switch shows on its home card whether it is on.
  displayDataPoint: ({ device, deviceData }) => {
    const power = deviceData?.data?.power;
    return typeof power === 'boolean' ? <CardValue did={device.did} text={power ? 'ON' : 'OFF'} /> : null;
  },
};

export default Object.assign(GenericPanel, statics);
