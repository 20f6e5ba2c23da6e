import type { Language, Platform } from './settings';
import type { PermissionKind } from './state';

/** Texts the host itself words, in the language the user chose on the phone. */
type Worded = Record<Language, string>;

export const PERMISSION_NAMES: Record<PermissionKind, Worded> = {
  photo: { zh: '相册', en: 'Photos' },
  storage: { zh: '存储', en: 'Storage' },
  camera: { zh: '相机', en: 'Camera' },
  voice: { zh: '麦克风', en: 'Microphone' },
  localnetwork: { zh: '本地网络', en: 'Local network' },
  bluetooth: { zh: '蓝牙', en: 'Bluetooth' },
  location: { zh: '位置', en: 'Location' },
};

export interface SceneSample {
  key: string;
  desc: Worded;
  explain: Worded;
  enabledByDefault: boolean;
}

const scene = (
  key: string,
  desc: Worded,
  explain: Worded,
  enabledByDefault = true,
): SceneSample => ({
  key,
  desc,
  explain,
  enabledByDefault,
});

export const SCENES: Record<PermissionKind, SceneSample[]> = {
  photo: [
    scene(
      'saveToAlbum',
      { zh: '保存图片到相册', en: 'Save pictures to the album' },
      {
        zh: '将拍摄的热图和视频保存到系统相册',
        en: 'Thermal pictures and videos are saved to the system album',
      },
    ),
    scene(
      'pickAttachment',
      { zh: '选择反馈附件', en: 'Choose feedback attachments' },
      { zh: '在问题反馈中添加图片或视频', en: 'Add pictures or videos to a feedback report' },
      false,
    ),
    scene(
      'reportLogo',
      { zh: '自定义报告LOGO', en: 'Custom report logo' },
      { zh: '从相册选择图片作为报告LOGO', en: 'Pick a picture from the album as the report logo' },
    ),
  ],
  storage: [
    scene(
      'saveFiles',
      { zh: '保存图片和视频', en: 'Save pictures and videos' },
      { zh: '将拍摄的文件保存到手机存储', en: 'Captured files are stored on the phone' },
    ),
    scene(
      'exportReport',
      { zh: '导出报告', en: 'Export reports' },
      { zh: '将生成的报告保存为文件', en: 'Generated reports are saved as files' },
      false,
    ),
  ],
  camera: [
    scene(
      'scanQRCode',
      { zh: '扫码添加设备', en: 'Scan to add a device' },
      { zh: '扫描设备二维码以添加设备', en: 'Scan the QR code on the camera to add it' },
    ),
    scene(
      'visiblePreview',
      { zh: '可见光预览', en: 'Visible-light preview' },
      {
        zh: '使用手机模组时预览可见光画面',
        en: 'Preview the visible-light picture of a phone module',
      },
      false,
    ),
  ],
  voice: [
    scene(
      'voiceNote',
      { zh: '语音备注', en: 'Voice notes' },
      { zh: '为图片录制语音备注', en: 'Record a voice note for a picture' },
    ),
    scene(
      'videoSound',
      { zh: '录制视频声音', en: 'Video sound' },
      { zh: '录像时同时录制声音', en: 'Record sound with videos' },
      false,
    ),
  ],
  localnetwork: [
    scene(
      'findDevice',
      { zh: '发现设备', en: 'Find devices' },
      { zh: '在同一Wi-Fi中查找相机', en: 'Find cameras on the same Wi-Fi' },
    ),
    scene(
      'transferFiles',
      { zh: '传输文件', en: 'Transfer files' },
      { zh: '从相机下载图片和视频', en: 'Download pictures and videos from the camera' },
    ),
  ],
  bluetooth: [
    scene(
      'searchDevice',
      { zh: '搜索设备', en: 'Search for devices' },
      { zh: '通过蓝牙广播搜索附近的设备', en: 'Search for nearby cameras over Bluetooth' },
    ),
    scene(
      'reconnect',
      { zh: '自动重连', en: 'Reconnect' },
      { zh: '自动重新连接上次使用的设备', en: 'Reconnect to the last camera automatically' },
      false,
    ),
  ],
  location: [
    scene(
      'bleScan',
      { zh: '蓝牙搜索', en: 'Bluetooth search' },
      {
        zh: '系统要求蓝牙搜索时使用位置信息',
        en: 'The system needs the location for a Bluetooth search',
      },
    ),
    scene(
      'reportPlace',
      { zh: '报告地点', en: 'Report place' },
      { zh: '在报告中记录检测地点', en: 'Record where the inspection took place' },
      false,
    ),
  ],
};

/** Kinds the permission pages show, fixed by the phone's system. */
export function platformKinds(platform: Platform): PermissionKind[] {
  return platform === 'android'
    ? ['storage', 'camera', 'voice', 'bluetooth', 'location']
    : ['photo', 'camera', 'voice', 'bluetooth', 'location', 'localnetwork'];
}

/** A kind the app has not used in the recent 30 days: its history is empty. */
export const UNUSED_KIND: PermissionKind = 'location';

export const PERSON_INFO: { key: string; title: Worded; value: string }[] = [
  { key: 'name', title: { zh: '姓名', en: 'Name' }, value: 'Lin Wei' },
  { key: 'phone', title: { zh: '手机号', en: 'Phone' }, value: '138****5620' },
  { key: 'email', title: { zh: '邮箱', en: 'E-mail' }, value: 'lin.wei@example.com' },
  { key: 'address', title: { zh: '地址', en: 'Address' }, value: 'Nanshan, Shenzhen' },
];

export interface DeviceSample {
  devName: string;
  devModelName: string;
  devSN: string;
  devFirmCode: string;
  colour: string;
}

export const DEVICES: DeviceSample[] = [
  {
    devName: 'ZQ T3 Pro',
    devModelName: 'T3P-256',
    devSN: 'ZQT3P2405001871',
    devFirmCode: 'V2.4.1',
    colour: '#1075E4',
  },
  {
    devName: 'ZQ Acoustic A1',
    devModelName: 'AC-A1',
    devSN: 'ZQA1231100042',
    devFirmCode: 'V1.0.9',
    colour: '#FF5600',
  },
  {
    devName: 'Gas G5',
    devModelName: 'G5',
    devSN: 'G5X7781',
    devFirmCode: 'V3.2.0',
    colour: '#02854E',
  },
];

export interface AttachmentSample {
  label: string;
  video: boolean;
  file: string;
  colour: string;
}

export const ATTACHMENTS: AttachmentSample[] = [
  { label: 'Panel', video: false, file: 'IMG_0412.jpg', colour: '#E4572E' },
  { label: 'Pipe', video: false, file: 'IMG_0413.jpg', colour: '#17BEBB' },
  { label: 'Leak', video: true, file: 'VID_0414.mp4', colour: '#76B041' },
];

export function attachmentPath(platform: Platform, file: string): string {
  return platform === 'android'
    ? `/storage/emulated/0/DCIM/Zequora/${file}`
    : `/var/mobile/Containers/Data/Application/Zequora/Documents/${file}`;
}

/** Host pages the module opens by name, and what they show. */
export const HOST_PAGES: Record<string, { title: string; lines: string[] }> = {
  'privacy.faq': {
    title: 'FAQ',
    lines: ['How do I connect a camera?', 'Why is the picture blurred?'],
  },
  'privacy.helpdoc': { title: 'User manual', lines: ['User manual', 'Chapter 1: Getting started'] },
  'privacy.privacy': {
    title: 'Privacy policy',
    lines: ['Privacy policy', 'What we collect and why.'],
  },
  'privacy.serviceAgreement': { title: 'Service agreement', lines: ['User service agreement'] },
  'privacy.expandBusiness': { title: 'Extended services', lines: ['Extended services agreement'] },
  'privacy.thirdList': { title: 'Third parties', lines: ['Third-party SDK list'] },
  'privacy.recordation': { title: 'Registration', lines: ['Website registration record'] },
  'privacy.software': { title: 'Software license', lines: ['Software license agreement'] },
  'privacy.opensource': { title: 'Open source', lines: ['Open source licenses'] },
  'privacy.onlineService': { title: 'Online service', lines: ['Chat with our support team'] },
  'privacy.contact': { title: 'Contact us', lines: ['Hotline and office hours'] },
  'privacy.feedback': { title: 'Feedback', lines: ['Tell us what happened'] },
  'privacy.facebook': { title: 'Facebook', lines: ['Our Facebook page'] },
  'privacy.emailus': { title: 'Email us', lines: ['Write to our support team'] },
};

export const SYSTEM_SETTINGS_PAGE = 'system settings';
