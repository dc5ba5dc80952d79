import type { ComponentType } from 'react';

/** The screens that follow the splash, loaded after the first paint. */
export interface DeferredScreens {
  LoginWidget: ComponentType;
  HomePageWidget: ComponentType;
  CompletedJobs: ComponentType;
  MessageHistoryWidget: ComponentType;
  TransactionsWidget: ComponentType;
  ViewCreditSheetWidget: ComponentType<{ id: string }>;
  DocumentUploadWidget: ComponentType;
  HolidaysWidget: ComponentType;
  AppointmentsWidget: ComponentType;
}

/**
 * Loads the screens that follow the splash. They stay out of the first paint's script: start-up
 * loads them while the platform comes up and shows the navigator only once they are here.
 */
export async function loadDeferredScreens(): Promise<DeferredScreens> {
  const [
    login,
    home,
    completedJobs,
    messageHistory,
    transactions,
    creditSheet,
    uploadDocument,
    holidays,
    appointments,
  ] = await Promise.all([
    import('./login/LoginWidget'),
    import('./home/HomePageWidget'),
    import('./completed_jobs/CompletedJobs'),
    import('./message_history/MessageHistoryWidget'),
    import('./transactions/TransactionsWidget'),
    import('./credit_sheet/ViewCreditSheetWidget'),
    import('./upload_document/DocumentUploadWidget'),
    import('./holidays/HolidaysWidget'),
    import('./appointments/AppointmentsWidget'),
  ]);
  return {
    LoginWidget: login.LoginWidget,
    HomePageWidget: home.HomePageWidget,
    CompletedJobs: completedJobs.CompletedJobs,
    MessageHistoryWidget: messageHistory.MessageHistoryWidget,
    TransactionsWidget: transactions.TransactionsWidget,
    ViewCreditSheetWidget: creditSheet.ViewCreditSheetWidget,
    DocumentUploadWidget: uploadDocument.DocumentUploadWidget,
    HolidaysWidget: holidays.HolidaysWidget,
    AppointmentsWidget: appointments.AppointmentsWidget,
  };
}
