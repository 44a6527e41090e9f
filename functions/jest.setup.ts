// Quiet the debug log in tests; a test that checks log lines captures them itself.
import { setLogSinks } from '../src/core/log';

setLogSinks([]);
