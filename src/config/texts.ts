// Every text the app itself shows, in Bengali, in one place for whoever
// reviews or changes the wording. The brands' names in the bar stay English.

// The bar.
export const shopLabel = 'শপ';
export const opensAnotherAppHint = 'অন্য অ্যাপে খুলবে';

// Transient messages above the bar.
export const noConnectionMessage = 'ইন্টারনেট সংযোগ পরীক্ষা করুন।';
export const cannotOpenMessage = 'লিংকটি খোলা যায়নি।';

// The panels over the home page when its page failed, by failure kind (src/pages/failureKinds.ts).
export const offlineHeadline = 'ইন্টারনেট সংযোগ নেই';
export const offlineBody = 'ইন্টারনেট ফিরে এলে অ্যাপ নিজে থেকেই আবার লোড হবে।';
export const retryLabel = 'আবার চেষ্টা করুন';
export const certificateHeadline = 'নিরাপদ সংযোগ করা যায়নি।';
export const clockBody = 'ফোনের তারিখ ও সময় ঠিক আছে কি না দেখে নিন।';
export const cannotShowHeadline = 'পৃষ্ঠাটি অ্যাপে খোলা যায় না।';
export const goHomeLabel = 'হোমে ফিরুন';

// The screen a render error leaves.
export const appErrorHeadline = 'দুঃখিত, অ্যাপে একটি সমস্যা হয়েছে।';

// Transient messages about pages.
export const slowLoadMessage = 'ধীর সংযোগ: পৃষ্ঠাটি আসতে সময় লাগছে।';
export const linkOpenedAtHomeMessage = 'লিংকটি হোম পাতায় খোলা হয়েছে।';
export const pageLoadingLabel = 'পৃষ্ঠাটি আসছে';
export const pageGoneHeadline = 'পৃষ্ঠাটি দেখানো যাচ্ছে না।';

// Downloads the engine hands to Android's download manager.
export const downloadingMessage = 'ফাইলটি ডাউনলোড হচ্ছে…';
export const lackPermissionToDownloadMessage = 'ফাইল রাখার অনুমতি পাওয়া যায়নি।';
// A file a page handed the app that it could not keep.
export const cannotKeepFileMessage = 'ফাইলটি রাখা যায়নি।';

// The phone's web view: none, turned off, or too old for the pages.
export const engineMissingHeadline = 'এই ফোনে ওয়েবভিউ নেই';
export const engineMissingBody =
  'পাতাগুলো দেখাতে অ্যাপটির Android System WebView দরকার। এটি ইনস্টল বা চালু করে অ্যাপটি আবার খুলুন।';
export const engineDisabledHeadline = 'এই ফোনে ওয়েবভিউ বন্ধ করা আছে';
export const engineDisabledBody =
  'পাতাগুলো দেখাতে অ্যাপটির ওয়েবভিউ দরকার। সেটিংসে গিয়ে এটি চালু করে অ্যাপটি আবার খুলুন।';
export const openSettingsLabel = 'সেটিংস খুলুন';
export const engineOldText =
  'ফোনের ওয়েবভিউ পুরোনো, তাই কিছু পাতা ঠিকমতো না-ও দেখা যেতে পারে। হালনাগাদ করে নিন।';
export const updateEngineLabel = 'হালনাগাদ করুন';
export const dismissLabel = 'বন্ধ করুন';
