import { consoleLogSink, setLogSink } from '#/common/logger/app_logger';

// Tests run as a debug build, whose developer log start-up sends to the console: so do they, unless
// a test hands in a sink of its own to read the lines.
setLogSink(consoleLogSink);
