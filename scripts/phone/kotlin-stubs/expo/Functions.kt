package expo.modules.kotlin.functions

class AsyncFunctionComponent(val name: String)
