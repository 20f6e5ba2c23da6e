import type { BuiltInText } from '../core/language/Singleton';

/**
 * Texts of the keys the app adds on its own, beyond those every host's table holds: a host
 * whose table lacks one of them shows these instead of the key.
 */
export const moduleTexts: Readonly<Record<string, BuiltInText>> = {
  // The About page puts the edition's company name where "ZEQUORA" stands.
  AllRightsReserved: { zh: 'ZEQUORA 版权所有', en: 'ZEQUORA All Rights Reserved' },
  // Spoken names of an attachment's delete button: "Delete picture 2".
  Delete: { zh: '删除', en: 'Delete' },
  Picture: { zh: '图片', en: 'picture' },
  Video: { zh: '视频', en: 'video' },
  ReportExportSaveFailed: { zh: '保存失败', en: 'Could not save' },
  SystemRightSceneSetFail: {
    zh: '设置失败，请稍后重试',
    en: 'Could not change the setting. Try again later.',
  },
};
