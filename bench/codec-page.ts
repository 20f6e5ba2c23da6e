import { measureCodec, type CodecOptions, type CodecResult } from './codec-bench';
import { recordedReplies } from './codec-fixtures';

// Bundled into the page the codec figure is measured in.
(window as unknown as { __zqCodecBench(o: CodecOptions): CodecResult }).__zqCodecBench = (
  options,
) => measureCodec(recordedReplies(), options);
