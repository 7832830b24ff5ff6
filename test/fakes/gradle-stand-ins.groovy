// Runs a build file's snippet against stand-ins for what it reads from Gradle
// and the Android plugin: the task graph, the variants and the signing
// configs. Classes, not maps, so that a misspelt property fails as in Gradle.
// Usage: groovy gradle-stand-ins.groovy <cases.json>
// Each case: {name, snippet: the snippet's file, tasks: [task paths],
// applicationId, properties: {Gradle property: value}, release: signing | null,
// debug: signing}; prints [{name, outcome: passed | refused | error, message,
// warnings}] as JSON.
import groovy.json.JsonOutput
import groovy.json.JsonSlurper

class GradleException extends RuntimeException {
    GradleException(String message) { super(message) }
}

class SigningConfig {
    File storeFile
    String storePassword
    String keyAlias
    String keyPassword
}

class Variant {
    String name
    String applicationId
    SigningConfig signingConfig
}

class SigningConfigs {
    SigningConfig debug
}

class AndroidExtension {
    List<Variant> applicationVariants
    SigningConfigs signingConfigs
}

class TaskGraph {
    Set<String> paths
    List<Closure> listeners = []
    void whenReady(Closure listener) { listeners << listener }
    boolean hasTask(String path) { paths.contains(path) }
}

class GradleStandIn {
    TaskGraph taskGraph
}

class LoggerStandIn {
    List<String> warnings = []
    void warn(String message) { warnings << message }
}

class ProjectStandIn {
    String path
    Map<String, String> properties
    LoggerStandIn logger = new LoggerStandIn()
    Object findProperty(String name) { properties[name] }
}

SigningConfig signing(Map values) {
    if (values == null) {
        return null
    }
    new SigningConfig(
        storeFile: values.storeFile ? new File(values.storeFile) : null,
        storePassword: values.storePassword,
        keyAlias: values.keyAlias,
        keyPassword: values.keyPassword)
}

def cases = new JsonSlurper().parse(new File(args[0]))
def outcomes = cases.collect { c ->
    def graph = new TaskGraph(paths: c.tasks as Set)
    def android = new AndroidExtension(
        applicationVariants: [
            new Variant(name: 'debug', applicationId: c.applicationId, signingConfig: signing(c.debug)),
            new Variant(name: 'release', applicationId: c.applicationId, signingConfig: signing(c.release))
        ],
        signingConfigs: new SigningConfigs(debug: signing(c.debug)))
    def project = new ProjectStandIn(path: ':app', properties: c.properties)
    def binding = new Binding(
        gradle: new GradleStandIn(taskGraph: graph),
        project: project,
        android: android)
    def outcome
    try {
        new GroovyShell(this.class.classLoader, binding).evaluate(new File(c.snippet).text)
        graph.listeners.each { it(graph) }
        outcome = [name: c.name, outcome: 'passed']
    } catch (GradleException e) {
        outcome = [name: c.name, outcome: 'refused', message: e.message]
    } catch (Exception e) {
        outcome = [name: c.name, outcome: 'error', message: "${e.class.name}: ${e.message}".toString()]
    }
    outcome + [warnings: project.logger.warnings]
}
println JsonOutput.toJson(outcomes)
