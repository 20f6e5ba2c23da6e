/** Texts of the privacy pages, in the host's two tables. */
export const privacy: { zh: Record<string, string>; en: Record<string, string> } = {
  zh: {
    AgreedTo: '同意',
    DontAgreeWith: '不同意',
    MineThirdCollectList: '第三方信息共享清单',
    PrivacyManage: '隐私管理',
    PrivacyWithdraw: '撤回隐私政策同意',
    PrivacyWithdrawTip:
      '撤回同意后，我们将停止收集和使用您的个人信息，部分功能将无法使用。再次使用前需要重新同意隐私政策。',
    SystemAuthorityManage: '系统权限管理',
    SystemRightAlbumServiceNotOpen: '相册权限未开启，请前往系统设置开启',
    SystemRightAlbumTipSub: '相册权限用于保存和选择图片与视频。如需修改系统授权，可%s。',
    SystemRightAllowed: '已允许',
    SystemRightAllowUse: '允许使用%s',
    SystemRightAuthed: '已授权',
    SystemRightBLEAllTipSub: '蓝牙权限用于发现和连接附近的设备。如需修改系统授权，可%s。',
    SystemRightCameraAllTipSub: '相机权限用于扫描设备二维码和拍摄照片。如需修改系统授权，可%s。',
    SystemRightCameraQRTipSub: '相机权限用于扫描设备二维码。如需修改系统授权，可%s。',
    SystemRightCameraServiceNotOpen: '相机权限未开启，请前往系统设置开启',
    SystemRightLocalnetWorkTipSub: '本地网络权限用于连接设备的无线热点。如需修改系统授权，可%s。',
    SystemRightLocationAllTipSub:
      '位置权限用于发现附近的设备和记录检测地点。如需修改系统授权，可%s。',
    SystemRightMicrophoneServiceNotOpen: '麦克风权限未开启，请前往系统设置开启',
    SystemRightMicrophoneTipSub: '麦克风权限用于录制语音备注和视频声音。如需修改系统授权，可%s。',
    SystemRightNotAllowed: '未允许',
    SystemRightSceneSetFail: '设置失败，请稍后重试',
    SystemRightSetting: '去设置',
    SystemRightStorageServiceNotOpen: '存储权限未开启，请前往系统设置开启',
    SystemRightStorageTipSub: '存储权限用于保存图片、视频和报告。如需修改系统授权，可%s。',
    ZQNoBLEPermission: '蓝牙权限未开启，请前往系统设置开启',
    ZQNoLocatePermission: '位置权限未开启，请前往系统设置开启',
  },
  en: {
    AgreedTo: 'Agree',
    DontAgreeWith: 'Disagree',
    MineThirdCollectList: 'Third-party sharing list',
    PrivacyManage: 'Privacy management',
    PrivacyWithdraw: 'Withdraw privacy consent',
    PrivacyWithdrawTip:
      'Once you withdraw your consent we stop collecting and using your personal information and some features stop working. You will be asked to accept the privacy policy again.',
    SystemAuthorityManage: 'System permissions',
    SystemRightAlbumServiceNotOpen: 'Photo access is off. Turn it on in the system settings.',
    SystemRightAlbumTipSub:
      'Photo access lets the app save and choose pictures and videos. To change it: %s',
    SystemRightAllowed: 'Allowed',
    SystemRightAllowUse: 'Allow use of %s',
    SystemRightAuthed: 'Granted',
    SystemRightBLEAllTipSub:
      'Bluetooth lets the app find and connect to cameras nearby. To change it: %s',
    SystemRightCameraAllTipSub:
      'The camera lets the app scan device QR codes and take pictures. To change it: %s',
    SystemRightCameraQRTipSub: 'The camera lets the app scan device QR codes. To change it: %s',
    SystemRightCameraServiceNotOpen: 'Camera access is off. Turn it on in the system settings.',
    SystemRightLocalnetWorkTipSub:
      "Local network access lets the app join a camera's Wi-Fi. To change it: %s",
    SystemRightLocationAllTipSub:
      'Location lets the app find cameras nearby and record where an inspection took place. To change it: %s',
    SystemRightMicrophoneServiceNotOpen:
      'Microphone access is off. Turn it on in the system settings.',
    SystemRightMicrophoneTipSub:
      'The microphone lets the app record voice notes and video sound. To change it: %s',
    SystemRightNotAllowed: 'Not allowed',
    SystemRightSceneSetFail: 'The change could not be saved. Please try again.',
    SystemRightSetting: 'Set up',
    SystemRightStorageServiceNotOpen: 'Storage access is off. Turn it on in the system settings.',
    SystemRightStorageTipSub:
      'Storage lets the app save pictures, videos and reports. To change it: %s',
    ZQNoBLEPermission: 'Bluetooth access is off. Turn it on in the system settings.',
    ZQNoLocatePermission: 'Location access is off. Turn it on in the system settings.',
  },
};
