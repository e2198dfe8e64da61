import { PointList } from './shared';
import type { PanelProps } from './types';

/** The panel of products without one of their own: every data point of the product. */
export default function GenericPanel(props: PanelProps) {
  return <PointList {...props} />;
}
