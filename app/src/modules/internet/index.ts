export {
  ContentNoInternet,
  InternetErrorType,
  InternetPage,
  type ContentNoInternetProps,
} from './views/content_no_internet';
