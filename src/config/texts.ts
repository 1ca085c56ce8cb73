// Every text the app itself shows, in Bengali, in one place for whoever
// reviews or changes the wording. The brands' names in the bar stay English.

// The bar.
export const shopLabel = 'শপ';
export const opensAnotherAppHint = 'অন্য অ্যাপে খুলবে';

// Transient messages above the bar.
export const noConnectionMessage = 'ইন্টারনেট সংযোগ পরীক্ষা করুন।';
export const cannotOpenMessage = 'লিংকটি খোলা যায়নি।';

// The panel over the home page when it cannot be shown.
export const offlineHeadline = 'ইন্টারনেট সংযোগ নেই';
export const offlineBody = 'ইন্টারনেট ফিরে এলে অ্যাপ নিজে থেকেই আবার লোড হবে।';
export const retryLabel = 'আবার চেষ্টা করুন';

// The screen a render error leaves.
export const appErrorHeadline = 'দুঃখিত, অ্যাপে একটি সমস্যা হয়েছে।';
