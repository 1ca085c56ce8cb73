package org.tarnwick.androidfunctions

import android.content.Context
import android.print.PrintAttributes
import android.print.PrintManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private class PrintManagerMissingException :
  CodedException("ERR_NO_PRINT_MANAGER", "This device offers no print service", null)

// Android's web view answers a page's window.print() with nothing; the app opens the system's
// print dialog for it instead, which offers the printers and "Save as PDF".
// The hand-over to PrintManager is laid out after expo-print's PrintModule
// (printDocumentToPrinter: the activity's PRINT_SERVICE, then PrintManager.print); the document
// is the engine's own (WebView.createPrintDocumentAdapter), so the page prints as it is shown.
class PagePrintModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TarnwickPagePrint")

    // On the main thread: views may be looked up and web views touched there only.
    AsyncFunction("printWebView") { viewTag: Int, appName: String ->
      val webView = appContext.webViewTagged(viewTag)
      val printManager = appContext.throwingActivity.getSystemService(Context.PRINT_SERVICE) as? PrintManager
        ?: throw PrintManagerMissingException()
      val jobName = printJobName(webView.title, appName)
      printManager.print(jobName, webView.createPrintDocumentAdapter(jobName), PrintAttributes.Builder().build())
      Unit
    }.runOnQueue(Queues.MAIN)
  }
}
