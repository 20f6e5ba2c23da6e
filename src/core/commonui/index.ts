export * from './styles';
export * from './ZKCommonCell';
export * from './GradientTextButton';
export * from './ZQComonButton';
export * from './ZQStateButton';
export * from './ZQSheet';
export * from './ZQSingleColumnPicker';
export * from './ZQReportInfoEditor';
