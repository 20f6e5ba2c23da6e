export { CHOICE_BLOCK, ZQChoiceList, type ZQChoice, type ZQChoiceListProps } from './ZQChoiceList';
