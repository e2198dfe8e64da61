// `npm run bench [-- name ...]`: prints the figures of every registered suite, or of those named.
import { devicesBench } from './devices.bench';
import { runSuites, type BenchSuite } from './harness';
import { productsBench } from './products.bench';

const suites: BenchSuite[] = [productsBench, devicesBench];

void runSuites(suites, process.argv.slice(2));
